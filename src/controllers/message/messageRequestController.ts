import { makeObservable, observable, runInAction } from 'mobx';
import { errorSnackBar, successSnackBar } from '../../components/snackbars';
import { Controller } from '../../core/controller';
import type { Reply } from '../../core/request';
import type { Message } from '../../models/chat';
import type { User } from '../../models/user';
import { MessageService } from '../../services/messageService';

export const MESSAGE_REQUEST_TEXTS = {
  sent: 'درخواست ارسال شد',
  // the leading space is the server's text as the app has always shown it
  canceled: ' کاربر از لیست دوستان حذف شد',
  failed: 'خطایی هنگام درخواست پیام رخ داده است',
} as const;

/** Asks another member for the right to message, and ends a friendship; permanent while signed in. */
export class MessageRequestController extends Controller<MessageService, Message> {
  isBusy = false;

  constructor(service: MessageService = new MessageService()) {
    super(service);
    makeObservable(this, { isBusy: observable });
  }

  private async call(send: () => Promise<Reply>): Promise<boolean> {
    runInAction(() => (this.isBusy = true));
    try {
      const reply = await send();
      runInAction(() => (this.isBusy = false));
      if (reply.status === 201) return true;
      errorSnackBar(reply.status === 409 ? reply.body : MESSAGE_REQUEST_TEXTS.failed);
      return false;
    } catch {
      errorSnackBar(MESSAGE_REQUEST_TEXTS.failed);
      return false;
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  async sendMessageRequest(userId: number): Promise<void> {
    if (await this.call(() => this.service.sendMessageRequest(userId))) successSnackBar(MESSAGE_REQUEST_TEXTS.sent);
  }

  async cancelFriend(userId: number, user?: User): Promise<void> {
    if (!(await this.call(() => this.service.cancelFriend(userId)))) return;
    successSnackBar(MESSAGE_REQUEST_TEXTS.canceled);
    if (user && user.isFriend != null) runInAction(() => (user.isFriend = false));
  }
}
