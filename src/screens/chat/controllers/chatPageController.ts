import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { ensureChatController } from '../../../controllers/chat/chatController';
import { conversationIdOf, markChatOpen } from '../../../controllers/chat/chatTag';
import { AllConversationController } from '../../../controllers/chat/conversationControllers';
import { ConversationTools } from '../../../controllers/chat/conversationTools';
import type { Conversation, Message } from '../../../models/chat';
import { MessageService } from '../../../services/messageService';

/**
 * One open chat page: its conversation and display tools. The messages, their paging and
 * sending come with the chat page's own work; for now it marks its conversation open, so the
 * messages that arrive meanwhile are acknowledged as read there.
 */
export class ChatPageController extends Controller<MessageService, Message> {
  conversation: Conversation | undefined = undefined;
  conversationTools: ConversationTools | undefined = undefined;
  readonly conversationId: number | undefined;
  private stops: (() => void)[] = [];

  constructor(conversationId: string | undefined, service: MessageService = new MessageService()) {
    super(service);
    this.conversationId = conversationIdOf(conversationId);
    makeObservable(this, { conversation: observableRef, conversationTools: observableRef });
  }

  onInit(): void {
    ensureChatController();
    const id = this.conversationId;
    if (id === undefined) return;
    this.stops.push(markChatOpen(id));
    const list = container.tryFind(AllConversationController)?.list;
    if (!list) return;
    // the list may still be loading; the page takes the conversation once it is listed
    this.stops.push(
      reaction(
        () => list.find((c) => c.id === id),
        (found) => {
          if (!found || found === this.conversation) return;
          runInAction(() => {
            this.conversation = found;
            this.conversationTools = new ConversationTools(found);
          });
        },
        { fireImmediately: true },
      ),
    );
  }

  override onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }
}
