/*
 * Switches a job ad's bookmark for the signed-in user on or off, after checking that the ad
 * exists.
 */
import { sendJson, sendMessage, type Ctx, type Resource } from '../http';
import { intOf, param, removeWhere } from './present';

// one call adds the bookmark or takes it away
function toggle(ctx: Ctx) {
  const { store, userId, res } = ctx;
  const employmentId = intOf(param(ctx, 'id'));
  if (employmentId === undefined || !store.find('employments', employmentId)) return sendMessage(res, 404, 'آگهی یافت نشد');
  // The number removed tells the earlier state: 0 means there was no bookmark, so one is added and
  // is_bookmarked is true; otherwise it is false.
  const removed = removeWhere(store, 'employmentBookmarks', (m) => m.user_id === userId && m.employment_id === employmentId);
  if (removed === 0) store.put('employmentBookmarks', { id: store.nextId('employmentBookmarks'), user_id: userId, employment_id: employmentId });
  sendJson(res, 200, { message: removed ? 'آگهی از نشان‌شده‌ها حذف شد' : 'آگهی نشان شد', is_bookmarked: removed === 0 });
}

export const employmentBookmarks: Resource = {
  host: 'main',
  base: 'employmentBookmarks',
  routes: [{ method: 'POST', path: '/:id', handle: toggle }],
};
