import type { Message } from '../../../models/chat';
import type { MessageService } from '../../../services/messageService';
import { PagedMessageController } from './pagedMessageController';

export type MediaTabType = 'video' | 'image' | 'audio' | 'voice' | 'file';

const DOCUMENT_TYPES = ['file', 'pdf'] as const;

const newestFirst = (a: Message, b: Message) => b.time.localeCompare(a.time) || b.id - a.id;

/** One media tab of the details page: the conversation's messages of one type. */
export class ChatMessageMediaController extends PagedMessageController {
  constructor(
    conversationId: number,
    readonly type: MediaTabType,
    service?: MessageService,
  ) {
    super(conversationId, service);
  }

  protected async load(page: number): Promise<Message[]> {
    if (this.type !== 'file') return this.service.getAllByConversationId(this.conversationId, page, { type: this.type });
    // a PDF is a message type of its own: the files tab lists both kinds, newest first
    const [files, pdfs] = await Promise.all(DOCUMENT_TYPES.map((type) => this.service.getAllByConversationId(this.conversationId, page, { type })));
    return [...files, ...pdfs].sort(newestFirst);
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
