// Message pages and message requests on the real-time server. Pages are bare JSON lists.

import { sendErrors, sendJson, sendMessage, sendText, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { areFriends, blocks, intOf, isInt, nowText, param, queryOf, removeWhere } from './present';
import { memberConversation, messagesOf, presentMessage } from './conversations';

const PER_PAGE = 20;
/**
 * The window holds PER_PAGE messages with the start among them: a start at index 25 gives indexes
 * 15 to 34, ten before it and nine after. Near the beginning it is cut at 0, so index 4 gives 0 to
 * 19.
 */
const WINDOW_BEFORE = 10;

const msg = {
  notFound: 'گفتگو یافت نشد',
  direction: 'جهت صفحه باید up یا down باشد.',
  friend: 'کاربر مورد نظر معتبر نیست.',
  self: 'نمی‌توانید به خودتان درخواست دهید.',
  userNotFound: 'کاربری یافت نشد',
  alreadyFriends: 'شما قبلا با این کاربر در ارتباط هستید.',
  alreadyAsked: 'درخواست پیام قبلا برای این کاربر ارسال شده است.',
  blocked: 'امکان ارسال درخواست به این کاربر وجود ندارد.',
  notFriends: 'این کاربر در لیست دوستان شما نیست.',
  invitation: 'درخواست مورد نظر یافت نشد.',
  sent: 'درخواست ارسال شد.',
  done: 'عملیات با موفقیت انجام شد.',
};

/**
 * Ids break ties between equal times, so the order is fixed and pages neither repeat nor skip a
 * message while the list is unchanged.
 */
const byTime = (a: Rec, b: Rec) => String(a.time).localeCompare(String(b.time)) || Number(a.id) - Number(b.id);

/**
 * Pages count from 1: page 2 is indexes 20 to 39. A page past the end is an empty list, not an
 * error.
 */
function pageOf<T>(items: T[], page: number): T[] {
  return items.slice((page - 1) * PER_PAGE, page * PER_PAGE);
}

/**
 * Without a start: the newest first. From a start going up: the older ones, newest first;
 * going down: the newer ones, oldest first. A start without a direction: the window around it,
 * oldest first.
 */
function getAll(ctx: Ctx) {
  const conversation = memberConversation(ctx, intOf(param(ctx, 'id')));
  if (!conversation) return sendMessage(ctx.res, 404, msg.notFound);
  // A page that is missing or 0 reads as 1.
  const page = intOf(queryOf(ctx, 'page')) || 1;
  const direction = queryOf(ctx, 'pageDirection');
  if (direction !== undefined && direction !== 'up' && direction !== 'down') return sendErrors(ctx.res, { pageDirection: [msg.direction] });
  const type = queryOf(ctx, 'type');
  // The type filter runs before the start is looked up, so positions and pages count only messages
  // of that type.
  const all = messagesOf(ctx.store, conversation.id)
    .filter((m) => type === undefined || m.type === type)
    .sort(byTime);
  const startId = intOf(queryOf(ctx, 'startFrom'));
  // -1 stands both for no start and for a start that isn't in the list, such as one of another
  // type; the branches below tell them apart through startId.
  const at = startId === undefined ? -1 : all.findIndex((m) => m.id === startId);
  let chosen: Rec[];
  // An unknown start without a direction falls back to the newest page, but with a direction it
  // gives an empty list. The start itself is left out when going up or down: with ids 1 to 50 in
  // time order and start 30, up gives 29 to 10 and down gives 31 to 50. Without a direction the
  // window is 20 to 39, and pages after the first are empty.
  if (startId === undefined || (at < 0 && direction === undefined)) chosen = pageOf(all.slice().reverse(), page);
  else if (at < 0) chosen = [];
  else if (direction === 'up') chosen = pageOf(all.slice(0, at).reverse(), page);
  else if (direction === 'down') chosen = pageOf(all.slice(at + 1), page);
  else chosen = page === 1 ? all.slice(Math.max(0, at - WINDOW_BEFORE), Math.max(0, at - WINDOW_BEFORE) + PER_PAGE) : [];
  sendJson(ctx.res, 200, chosen.map((m) => presentMessage(ctx.store, m)));
}

/** Texts that hold the words asked for, newest first. */
function search(ctx: Ctx) {
  const conversation = memberConversation(ctx, intOf(param(ctx, 'id')));
  if (!conversation) return sendMessage(ctx.res, 404, msg.notFound);
  const q = (queryOf(ctx, 'q') ?? '').trim().toLowerCase();
  // A blank query answers an empty list, since every text contains the empty string.
  const found =
    q === ''
      ? []
      : messagesOf(ctx.store, conversation.id)
          .filter((m) => typeof m.message === 'string' && m.message.toLowerCase().includes(q))
          .sort(byTime)
          .reverse();
  sendJson(ctx.res, 200, pageOf(found, intOf(queryOf(ctx, 'page')) || 1).map((m) => presentMessage(ctx.store, m)));
}

/** The other member of a request, or undefined once the failure was sent. */
function friendOf(ctx: Ctx): number | undefined {
  const id = ctx.input.friend_id;
  // The void returns send the reply and yield undefined in one step, so callers must stop without
  // replying again.
  if (!isInt(id)) return void sendErrors(ctx.res, { friend_id: [msg.friend] });
  if (id === ctx.userId) return void sendErrors(ctx.res, { friend_id: [msg.self] });
  if (!ctx.store.find('users', id)) return void sendMessage(ctx.res, 404, msg.userNotFound);
  return id;
}

function invite(ctx: Ctx) {
  const id = friendOf(ctx);
  if (id === undefined) return;
  const { store, userId } = ctx;
  // refusals go as plain text: the client shows the body as it stands
  if (areFriends(store, userId, id)) return sendText(ctx.res, 409, msg.alreadyFriends);
  // A pending request in either direction counts, so two users never have crossing requests.
  if (store.list('invitations').some((i) => (i.user_id === userId && i.friend_id === id) || (i.user_id === id && i.friend_id === userId))) {
    return sendText(ctx.res, 409, msg.alreadyAsked);
  }
  if (blocks(store, id, userId)) return sendText(ctx.res, 409, msg.blocked);
  store.put('invitations', { id: store.nextId('invitations'), user_id: userId, friend_id: id, created_at: nowText() });
  sendMessage(ctx.res, 201, msg.sent);
}

/**
 * Ends an existing friendship, whichever side asked for it first. Pending invitations and the
 * private conversation are left alone.
 */
function cancel(ctx: Ctx) {
  const id = friendOf(ctx);
  if (id === undefined) return;
  const { store, userId } = ctx;
  const gone = removeWhere(store, 'friendships', (f) => (f.user_id === userId && f.friend_id === id) || (f.user_id === id && f.friend_id === userId));
  if (gone === 0) return sendText(ctx.res, 409, msg.notFriends);
  sendMessage(ctx.res, 201, msg.done);
}

/** An invitation sent to the viewer, or undefined once the failure was sent. */
function invitationOf(ctx: Ctx): Rec | undefined {
  const id = ctx.input.invitation_id;
  const invitation = isInt(id) ? ctx.store.find('invitations', id) : undefined;
  // A malformed id, an unknown one and an invitation addressed to someone else, even one the
  // viewer sent, all get the same 422.
  if (!invitation || invitation.friend_id !== ctx.userId) return void sendMessage(ctx.res, 422, msg.invitation);
  return invitation;
}

/** Accepting makes the two friends and opens their private conversation. */
function accept(ctx: Ctx) {
  const invitation = invitationOf(ctx);
  if (!invitation) return;
  const { store } = ctx;
  // With the invitation gone, a second accept ends in invitationOf with 422 and can't add a second
  // friendship.
  removeWhere(store, 'invitations', (i) => i.id === invitation.id);
  store.put('friendships', { id: store.nextId('friendships'), user_id: invitation.user_id, friend_id: invitation.friend_id });
  const pair = [invitation.user_id as number, invitation.friend_id as number];
  // A pair that was friends before keeps its old private conversation, because cancel doesn't
  // remove it; a new one is made only when none holds both members.
  const exists = store.list('conversations').some((c) => c.type === 'private' && pair.every((id) => (c.member_ids as number[]).includes(id)));
  if (!exists) {
    store.put('conversations', {
      id: store.nextId('conversations'),
      type: 'private',
      name: null,
      avatar: null,
      description: null,
      author_id: null,
      project_id: null,
      bid_id: null,
      member_ids: pair,
      created_at: nowText(),
    });
  }
  sendMessage(ctx.res, 201, msg.done);
}

/**
 * Only the invitation is deleted and no refusal is recorded, so the same sender can ask again.
 */
function reject(ctx: Ctx) {
  const invitation = invitationOf(ctx);
  if (!invitation) return;
  removeWhere(ctx.store, 'invitations', (i) => i.id === invitation.id);
  sendMessage(ctx.res, 201, msg.done);
}

export const messages: Resource = {
  host: 'realtime',
  base: 'messages',
  routes: [
    { method: 'GET', path: '/:id/getAll', handle: getAll },
    { method: 'GET', path: '/:id/search', handle: search },
    { method: 'POST', path: '/invite', handle: invite },
    { method: 'POST', path: '/cancel', handle: cancel },
    { method: 'POST', path: '/accept', handle: accept },
    { method: 'POST', path: '/reject', handle: reject },
  ],
};
