/*
 * Two requests between members, each passed on with this controller to a module that is imported
 * only when one of them is called.
 */
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { Message } from '../../models/chat';
import type { User } from '../../models/user';
import type { MessageService } from '../../services/messageService';

/** Asks another member for the right to message, and ends a friendship; permanent while signed in. */
export class MessageRequestController extends Controller<MessageService | undefined, Message> {
  isBusy = false;

  constructor(service?: MessageService) {
    // Has to run here, after the field initialiser: `isBusy` belongs to this subclass, and without
    // the annotation observers would miss its changes.
    super(service);
    makeObservable(this, { isBusy: observable });
  }

  async sendMessageRequest(userId: number): Promise<void> {
    await (await import('../follow/requestCalls')).sendMessageRequest(this, userId);
  }

  async cancelFriend(userId: number, user?: User): Promise<void> {
    await (await import('../follow/requestCalls')).cancelFriend(this, userId, user);
  }
}
