// The calls of the follow, block and message-request controllers. They are registered at
// sign-in, but only the post menu and the profile header call them: the calls load with them,
// away from the first screen's code.
import { runInAction } from 'mobx';
import { successSnackBar } from '../../components/snackbars';
import type { Controller } from '../../core/controller';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import type { Reply } from '../../core/request';
import { write } from '../../core/request/write';
import type { User } from '../../models/user';
import { BlockService } from '../../services/blockService';
import { FollowService } from '../../services/followService';
import { MessageService } from '../../services/messageService';
import { GetPostController } from '../post/getPostController';

type Flag = 'isFollowedByCurrentUser' | 'isBlockedByCurrentUser';

export const MESSAGE_REQUEST_TEXTS = {
  sent: 'درخواست ارسال شد',
  // the leading space is the server's text as the app has always shown it
  canceled: ' کاربر از لیست دوستان حذف شد',
  failed: 'خطایی هنگام درخواست پیام رخ داده است',
} as const;

interface Busy {
  busy: boolean;
}

/**
 * One relation call: 201 sets the record's flag where the record has one, 409 shows the reply
 * body as it stands, anything else the generic error.
 */
async function relationCall(host: Controller<unknown> & Busy, send: () => Promise<Reply>, user: User | undefined, flag: Flag, value: boolean): Promise<number | undefined> {
  runInAction(() => (host.busy = true));
  // the post menu keeps its own loading over the call
  const written = await write(send, { loading: false, ok: (s) => s === 201, refused: (reply) => (reply.status === 409 ? reply.body : undefined) });
  runInAction(() => (host.busy = false));
  // a record without the flag stays as it is
  if (written.ok && user && user[flag] != null) runInAction(() => (user[flag] = value));
  return written.reply?.status;
}

export function follow(host: Controller<FollowService | undefined> & Busy, id: number, user: User | undefined, follows: boolean): Promise<number | undefined> {
  const service = (host.service ??= new FollowService());
  return relationCall(host, () => (follows ? service.follow(id) : service.unfollow(id)), user, 'isFollowedByCurrentUser', follows);
}

/** A block also takes the member's posts out of the feed of the current route, when it has one. */
export async function block(host: Controller<BlockService | undefined> & Busy, id: number, user: User | undefined, blocks: boolean): Promise<void> {
  const service = (host.service ??= new BlockService());
  const status = await relationCall(host, () => (blocks ? service.block(id) : service.unblock(id)), user, 'isBlockedByCurrentUser', blocks);
  if (!blocks || status !== 201) return;
  const feed = container.tryFind(GetPostController, navigator.currentName || '/');
  if (feed) runInAction(() => feed.list.replace(feed.list.filter((p) => p.user.id !== id)));
}

/** 201: done; 409: the reply body; anything else the request's own failure text. */
async function messageCall(host: Controller<MessageService | undefined> & { isBusy: boolean }, send: (service: MessageService) => Promise<Reply>): Promise<boolean> {
  const service = (host.service ??= new MessageService());
  runInAction(() => (host.isBusy = true));
  const written = await write(() => send(service), {
    loading: false,
    ok: (s) => s === 201,
    refused: (reply) => (reply.status === 409 ? reply.body : undefined),
    failed: MESSAGE_REQUEST_TEXTS.failed,
  });
  runInAction(() => (host.isBusy = false));
  return written.ok;
}

export async function sendMessageRequest(host: Controller<MessageService | undefined> & { isBusy: boolean }, userId: number): Promise<void> {
  if (await messageCall(host, (s) => s.sendMessageRequest(userId))) successSnackBar(MESSAGE_REQUEST_TEXTS.sent);
}

export async function cancelFriend(host: Controller<MessageService | undefined> & { isBusy: boolean }, userId: number, user?: User): Promise<void> {
  if (!(await messageCall(host, (s) => s.cancelFriend(userId)))) return;
  successSnackBar(MESSAGE_REQUEST_TEXTS.canceled);
  if (user && user.isFriend != null) runInAction(() => (user.isFriend = false));
}
