import { container } from '../../core/container';
import type { Binding } from '../../core/navigation';
import { navigator } from '../../core/navigation';
import { ensureChatController } from '../../controllers/chat/chatController';
import { chatTag } from '../../controllers/chat/chatTag';
import { AllConversationController, AllInvitationsController, chatPageBindings, MainChatController } from '../../controllers/chat/conversationControllers';
import { setOpenChatFinder } from '../../controllers/socket/openChat';
import { AcceptOrRejectController, ChatActionsController } from './controllers/chatListControllers';
import { ChatPageController } from './controllers/chatPageController';
import { CallListController } from './controllers/callListController';

/** "/chats" and "/chats/:id": the lists of the chat home, then the run's chat hub. */
export class ChatsBindings implements Binding {
  dependencies(): void {
    container.put(AllConversationController, new AllConversationController());
    container.put(AllInvitationsController, new AllInvitationsController());
    container.put(CallListController, new CallListController());
    container.put(ChatActionsController, new ChatActionsController());
    container.put(MainChatController, new MainChatController());
    container.put(AcceptOrRejectController, new AcceptOrRejectController());
    ensureChatController();
  }
}

/** One chat page's controllers, under the tag of the current route's parameters. */
export class ChatPageBindings implements Binding {
  dependencies(): void {
    const tag = chatTag();
    container.put(ChatPageController, new ChatPageController(navigator.parameters.id), { tag });
  }
}

// with the chat code loaded, the live handlers and the list find the open page this way
setOpenChatFinder(() => container.tryFind(ChatPageController, chatTag()));
chatPageBindings.run = () => new ChatPageBindings().dependencies();
