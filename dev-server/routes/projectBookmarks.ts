/*
 * Flips the signed-in member's bookmark on an existing project and answers with the new state.
 */
import { sendJson, sendMessage, type Ctx, type Resource } from '../http';
import { intOf, param, removeWhere } from './present';

// one call adds the bookmark or takes it away
function toggle(ctx: Ctx) {
  const { store, userId, res } = ctx;
  const projectId = intOf(param(ctx, 'id'));
  if (projectId === undefined || !store.find('projects', projectId)) return sendMessage(res, 404, 'پروژه ای یافت نشد');
  // The number removed tells which way the call went: 0 means there was no bookmark, so one is
  // added and is_bookmarked is true.
  const removed = removeWhere(store, 'projectBookmarks', (m) => m.user_id === userId && m.project_id === projectId);
  if (removed === 0) store.put('projectBookmarks', { id: store.nextId('projectBookmarks'), user_id: userId, project_id: projectId });
  sendJson(res, 200, { message: removed ? 'پروژه از نشان‌شده‌ها حذف شد' : 'پروژه نشان شد', is_bookmarked: removed === 0 });
}

export const projectBookmarks: Resource = {
  host: 'main',
  base: 'projectBookmarks',
  routes: [{ method: 'POST', path: '/:id', handle: toggle }],
};
