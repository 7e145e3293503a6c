// The viewer's call history, newest first; without a page the first page.

import { paginate, sendJson, type Ctx, type Resource } from '../http';
import { chatUser, queryOf } from './present';
import { presentConversation } from './conversations';

const PER_PAGE = 15;

/**
 * Joins each call with its conversation and drops those whose conversation is gone or does not
 * include the viewer. The sort compares `created_at` as text, so it is right only while the times
 * share one format that sorts by date.
 */
function history(ctx: Ctx) {
  const { store, userId } = ctx;
  const calls = store
    .list('calls')
    .map((call) => ({ call, conversation: store.find('conversations', call.conversation_id) }))
    .filter(({ conversation }) => conversation && (conversation.member_ids as number[]).includes(userId as number))
    .sort((a, b) => String(b.call.created_at).localeCompare(String(a.call.created_at)))
    .map(({ call, conversation }) => ({
      id: call.id,
      conversation_id: call.conversation_id,
      created_at: call.created_at,
      ended_at: call.ended_at,
      conversation: presentConversation(store, conversation!, userId),
      user: chatUser(store, call.user_id),
      user_id: call.user_id,
    }));
  const page = queryOf(ctx, 'page');
  // Only the rows are sent, without page counts. With 15 to a page, the 16th newest call opens
  // page 2.
  sendJson(ctx.res, 200, paginate(calls, page ?? 1, PER_PAGE).data);
}

export const calls: Resource = {
  host: 'realtime',
  base: 'calls',
  routes: [{ method: 'GET', path: '', handle: history }],
};
