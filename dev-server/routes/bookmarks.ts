// Post bookmarks: the same call bookmarks and takes the bookmark back.

import { sendJson, sendMessage, type Ctx, type Resource } from '../http';
import { intOf, param, removeWhere } from './present';

function toggle(ctx: Ctx) {
  const id = intOf(param(ctx, 'postId'));
  const post = id === undefined ? undefined : ctx.store.find('posts', id);
  if (!post) return sendMessage(ctx.res, 404, 'پست یافت نشد');
  const { store, userId } = ctx;
  // Removal is tried first and its count picks the branch. If a bookmark was there, it is gone and
  // the reply says `is_bookmarked: false`; if none was, one is stored and the reply says true.
  const removed = removeWhere(store, 'bookmarks', (b) => b.post_id === id && b.user_id === userId) > 0;
  if (!removed) store.put('bookmarks', { id: store.nextId('bookmarks'), post_id: id, user_id: userId });
  sendJson(ctx.res, 200, { message: removed ? 'پست از ذخیره‌ها حذف شد.' : 'پست ذخیره شد.', data: { is_bookmarked: !removed } });
}

export const bookmarks: Resource = {
  host: 'main',
  base: 'bookmarks',
  routes: [{ method: 'POST', path: '/:postId', handle: toggle }],
};
