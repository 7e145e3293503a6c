// 201: done; 409: refused, with a plain-text reason the client shows as it is.

import { sendMessage, sendText, type Ctx, type Resource } from '../http';
import { blocks, relationTarget, removeWhere } from './present';

const msg = {
  already: 'این کاربر قبلا مسدود شده است.',
  notBlocked: 'این کاربر مسدود نشده است.',
  done: 'عملیات با موفقیت انجام شد.',
};

function block(ctx: Ctx) {
  const id = relationTarget(ctx);
  // The handler ends here without a response of its own, so `relationTarget` must have answered
  // before giving undefined.
  if (id === undefined) return;
  // Checked before writing, so a repeated call gets 409 and adds no second record.
  if (blocks(ctx.store, ctx.userId, id)) return sendText(ctx.res, 409, msg.already);
  ctx.store.put('blocks', { id: ctx.store.nextId('blocks'), user_id: ctx.userId, target_id: id });
  sendMessage(ctx.res, 201, msg.done);
}

function unblock(ctx: Ctx) {
  const id = relationTarget(ctx);
  if (id === undefined) return;
  // The number of removed records decides the answer: 0 means there was nothing to lift. Only the
  // viewer's own block is matched, so one set by the other user stays.
  if (removeWhere(ctx.store, 'blocks', (b) => b.user_id === ctx.userId && b.target_id === id) === 0) return sendText(ctx.res, 409, msg.notBlocked);
  sendMessage(ctx.res, 201, msg.done);
}

export const blocksResource: Resource = {
  host: 'main',
  base: 'blocks',
  routes: [
    { method: 'POST', path: '/block', handle: block },
    { method: 'POST', path: '/unblock', handle: unblock },
  ],
};
