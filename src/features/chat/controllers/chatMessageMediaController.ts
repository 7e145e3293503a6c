import type { Message } from '../../../models/chat';
import type { MessageService } from '../../../services/messageService';
import { PagedMessageController } from './pagedMessageController';

export type MediaTabType = 'video' | 'image' | 'audio' | 'voice' | 'file';

/** One media tab of the details page: the conversation's messages of one type. */
export class ChatMessageMediaController extends PagedMessageController {
  constructor(
    conversationId: number,
    readonly type: MediaTabType,
    service?: MessageService,
  ) {
    super(conversationId, service);
  }

  protected load(page: number): Promise<Message[]> {
    return this.service.getAllByConversationId(this.conversationId, page, { type: this.type });
  }

  /** The first page, once: selecting the tab again asks nothing; after a failure it asks again. */
  async getData(): Promise<void> {
    if (this.isLoading || this.isLoaded) return;
    await this.firstPage();
  }

  override fetch(): Promise<void> {
    return this.getData();
  }
}
