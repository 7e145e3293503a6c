import { makeObservable, observable, runInAction } from 'mobx';
import type { Message } from '../../../models/chat';
import type { MessageService } from '../../../services/messageService';
import { PagedMessageController } from './pagedMessageController';

/** Shorter texts search nothing and leave the shown results as they are. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * The messages of one conversation that hold a typed text. One search runs at a time; text
 * typed meanwhile is searched when it ends (the latest text only), so the results always
 * belong to the newest text.
 */
export class SearchMessageController extends PagedMessageController {
  text = '';
  private searched = '';
  private running: Promise<void> | undefined;

  constructor(conversationId: number, service?: MessageService) {
    super(conversationId, service);
    makeObservable(this, { text: observable });
  }

  protected load(page: number): Promise<Message[]> {
    return this.service.searchByConversationId(this.conversationId, page, this.searched);
  }

  protected override canPage(): boolean {
    return super.canPage() && this.searched.length >= MIN_SEARCH_LENGTH;
  }

  /** Every change of the field: searched from page 1 when long enough. */
  search(text: string): Promise<void> {
    runInAction(() => (this.text = text));
    if (text.length < MIN_SEARCH_LENGTH) return this.running ?? Promise.resolve();
    this.running ??= this.run();
    return this.running;
  }

  /** The error view's retry: the same text once more. */
  retry(): Promise<void> {
    return this.search(this.text);
  }

  private async run(): Promise<void> {
    try {
      // the text may change while a search runs: the newest one is searched next
      while (this.text.length >= MIN_SEARCH_LENGTH && this.text !== this.searched) {
        this.searched = this.text;
        await this.firstPage();
      }
      // a failed text is not taken as searched: typed again, or retried, it is asked again
      if (this.isError) this.searched = '';
    } finally {
      this.running = undefined;
    }
  }
}
