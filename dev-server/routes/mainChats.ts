// The chat home: the viewer's conversations and the requests waiting for an answer.

import { sendJson, type Ctx, type Resource } from '../http';
import { chatUser } from './present';
import { conversationsOf } from './conversations';

/**
 * Lists only requests addressed to the viewer; those the viewer sent are left out. A request whose
 * sender no longer has a user record is skipped, so chatUser is called only for users that were
 * found.
 */
function home(ctx: Ctx) {
  const { store, userId } = ctx;
  sendJson(ctx.res, 200, {
    pending_invitations: store
      .list('invitations')
      .filter((i) => i.friend_id === userId && store.find('users', i.user_id))
      .map((i) => ({ id: i.id, user: chatUser(store, i.user_id) })),
    conversations: conversationsOf(store, userId),
  });
}

export const mainChats: Resource = {
  host: 'realtime',
  base: 'mainChats',
  routes: [{ method: 'GET', path: '', handle: home }],
};
