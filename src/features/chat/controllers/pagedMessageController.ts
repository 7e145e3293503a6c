import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import type { Message } from '../../../models/chat';
import { MessageService } from '../../../services/messageService';
import { mergeById } from '../../../utils/mergeById';

/** A page as the views list it: the day notes the mapper adds are no results. */
export const withoutDayNotes = (page: readonly Message[]): Message[] => page.filter((m) => m.id !== 0);

/**
 * A list of one conversation's messages read page by page (search results, a media tab).
 * Further pages are merged by id; a failed one clears `isBusy` and keeps `page`, and a page
 * asked for before a new first page is dropped when it lands.
 */
export abstract class PagedMessageController extends Controller<MessageService, Message> {
  page = 1;
  isEnded = false;
  isBusy = false;
  protected generation = 0;

  constructor(
    readonly conversationId: number,
    service: MessageService = new MessageService(),
  ) {
    super(service);
    makeObservable(this, { isEnded: observable, isBusy: observable });
  }

  protected abstract load(page: number): Promise<Message[]>;

  /** Whether a further page may be asked for now (besides the busy and ended flags). */
  protected canPage(): boolean {
    return this.list.length > 0;
  }

  /** A new first page: later pages of the old one no longer count. */
  protected async firstPage(): Promise<boolean> {
    const generation = ++this.generation;
    runInAction(() => {
      this.page = 1;
      this.isEnded = false;
      this.isBusy = false;
    });
    let fresh = true;
    await this.fetchData(
      async () => withoutDayNotes(await this.load(1)),
      (rows: Message[]) => {
        // an older search that ends after a newer one started is not shown
        fresh = generation === this.generation;
        if (fresh) this.list.replace(mergeById([], rows));
      },
    );
    return fresh;
  }

  /** The next page, appended; one at a time, none after an empty page. */
  async changePage(): Promise<void> {
    if (this.isEnded || this.isBusy || this.isLoading || !this.canPage()) return;
    const generation = this.generation;
    const next = this.page + 1;
    runInAction(() => (this.isBusy = true));
    try {
      const rows = withoutDayNotes(await this.load(next));
      if (generation !== this.generation) return;
      runInAction(() => {
        this.page = next;
        this.list.replace(mergeById(this.list, rows));
        if (rows.length === 0) this.isEnded = true;
      });
    } catch {
      // the service said why; the same page is asked for on the next scroll
    } finally {
      if (generation === this.generation) runInAction(() => (this.isBusy = false));
    }
  }
}
