// The viewer's notifications on the real-time server, newest first, as a bare list.

import { sendJson, type Ctx, type Resource } from '../http';

function getAll({ res, store, userId }: Ctx) {
  const mine = store
    .list('notifications')
    .filter((n) => n.target_user_id === userId)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  sendJson(res, 200, mine);
}

export const notifications: Resource = {
  host: 'realtime',
  base: 'notifications',
  routes: [{ method: 'GET', path: '/getAll', handle: getAll }],
};
