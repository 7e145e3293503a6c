/*
 * Reads a conversation's messages page by page, plain or filtered by a search text, and sends the
 * calls around message invitations. The two reads share one spec, so they map and fail alike; the
 * other calls return the reply as it came and leave its status to the caller.
 */
import type { Reply } from '../core/request';
import { Message } from '../models/chat';
import { MessageRequest, type MessagePageQuery } from '../requests/messageRequest';
import { read, readSpec } from './read';

const messages = readSpec({ map: Message.mapper, error: 'خطایی در گرفتن پیامها رخ داده است.', failure: 'Failed to load messages' });

const reads = {
  getAllByConversationId: messages,
  searchByConversationId: messages,
};

export class MessageService {
  constructor(readonly request: MessageRequest = new MessageRequest()) {}

  getAllByConversationId(conversationId: number, page: number, query: MessagePageQuery = {}): Promise<Message[]> {
    return read(this.request.getAllByConversationId(conversationId, page, query), reads.getAllByConversationId);
  }

  searchByConversationId(conversationId: number, page: number, text: string): Promise<Message[]> {
    return read(this.request.searchByConversationId(conversationId, page, text), reads.searchByConversationId);
  }

  sendMessageRequest(userId: number): Promise<Reply> {
    return this.request.invite({ friend_id: userId });
  }

  cancelFriend(userId: number): Promise<Reply> {
    return this.request.cancel({ friend_id: userId });
  }

  /**
   * Answering an invitation takes the id of the invitation, whereas sending or cancelling one
   * takes the other user's id.
   */
  accept(invitationId: number): Promise<Reply> {
    return this.request.accept({ invitation_id: invitationId });
  }

  reject(invitationId: number): Promise<Reply> {
    return this.request.reject({ invitation_id: invitationId });
  }
}
