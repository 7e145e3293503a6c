// On the real-time server. 201: done; 409: refused, with a plain-text reason.

import { sendMessage, sendText, type Ctx, type Resource } from '../http';
import type { Rec, Store } from '../store';
import { blocks, follows, relationTarget, removeWhere } from './present';

const msg = {
  already: 'شما قبلا این کاربر را دنبال کرده‌اید.',
  notFollowed: 'شما این کاربر را دنبال نمی‌کنید.',
  blocked: 'امکان دنبال کردن این کاربر وجود ندارد.',
  done: 'عملیات با موفقیت انجام شد.',
};

/**
 * Writes back a copy of the user record with one counter changed. A missing counter counts as 0
 * and the result never drops below 0, so 0 with -1 stays 0. The cast skips the missing-user check,
 * so callers pass ids that exist.
 */
function bump(store: Store, id: unknown, key: string, by: number): void {
  const user = store.find('users', id) as Rec;
  store.put('users', { ...user, [key]: Math.max(0, Number(user[key] ?? 0) + by) });
}

function follow(ctx: Ctx) {
  const id = relationTarget(ctx);
  if (id === undefined) return;
  if (follows(ctx.store, ctx.userId, id)) return sendText(ctx.res, 409, msg.already);
  // A block in either direction refuses the follow, and it is tested before anything is written.
  if (blocks(ctx.store, id, ctx.userId) || blocks(ctx.store, ctx.userId, id)) return sendText(ctx.res, 409, msg.blocked);
  // The follow row and both counters change together: followings_count on the viewer,
  // followers_count on the target.
  ctx.store.put('follows', { id: ctx.store.nextId('follows'), user_id: ctx.userId, target_id: id });
  bump(ctx.store, ctx.userId, 'followings_count', 1);
  bump(ctx.store, id, 'followers_count', 1);
  sendMessage(ctx.res, 201, msg.done);
}

function unfollow(ctx: Ctx) {
  const id = relationTarget(ctx);
  if (id === undefined) return;
  // The removal count doubles as the check: 0 means there was no follow, and the counters stay as
  // they are.
  if (removeWhere(ctx.store, 'follows', (f) => f.user_id === ctx.userId && f.target_id === id) === 0) return sendText(ctx.res, 409, msg.notFollowed);
  bump(ctx.store, ctx.userId, 'followings_count', -1);
  bump(ctx.store, id, 'followers_count', -1);
  sendMessage(ctx.res, 201, msg.done);
}

export const followsResource: Resource = {
  host: 'realtime',
  base: 'follows',
  routes: [
    { method: 'POST', path: '/follow', handle: follow },
    { method: 'POST', path: '/unfollow', handle: unfollow },
  ],
};
