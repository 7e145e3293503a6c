// Comments of posts, one level of replies. Lists are pages of ten in "data".

import { paginate, sendErrors, sendJson, sendMessage, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { blocks, intOf, isInt, isText, nowText, param, queryOf, removeWhere } from './present';
import { presentComment, topComments } from './posts';

/**
 * Shared by the top-level lists and the reply lists, so both page in step.
 */
const PER_PAGE = 10;

const msg = {
  postNotFound: 'پست یافت نشد',
  notFound: 'نظر یافت نشد',
  notYours: 'این نظر متعلق به شما نیست.',
  comment: 'متن نظر را وارد کنید.',
  responseTo: 'نظری که به آن پاسخ می‌دهید یافت نشد.',
  deleted: 'نظر حذف شد.',
  liked: 'نظر پسندیده شد.',
  unliked: 'پسند نظر برداشته شد.',
};

/**
 * A post for which blocks() holds between its author and the viewer counts as missing, so callers
 * answer the same 404 as for an unknown id.
 */
function postOf(ctx: Ctx, name: string): Rec | undefined {
  const id = intOf(param(ctx, name));
  const post = id === undefined ? undefined : ctx.store.find('posts', id);
  return post && !blocks(ctx.store, post.user_id, ctx.userId) ? post : undefined;
}

/**
 * An id that intOf cannot read skips the lookup and ends like an unknown comment: the caller sends
 * the 404.
 */
function commentOf(ctx: Ctx, name: string): Rec | undefined {
  const id = intOf(param(ctx, name));
  return id === undefined ? undefined : ctx.store.find('comments', id);
}

/**
 * Slices first and presents afterwards, so just the rows of the requested page are built; the
 * spread keeps the other paging fields beside "data".
 */
function sendPage(ctx: Ctx, comments: Rec[]) {
  const page = paginate(comments, queryOf(ctx, 'page'), PER_PAGE);
  sendJson(ctx.res, 200, { ...page, data: page.data.map((c) => presentComment(ctx.store, c, ctx.userId)) });
}

function byPost(ctx: Ctx) {
  const post = postOf(ctx, 'postId');
  if (!post) return sendMessage(ctx.res, 404, msg.postNotFound);
  sendPage(ctx, topComments(ctx.store, post.id));
}

function replies(ctx: Ctx) {
  const comment = commentOf(ctx, 'commentId');
  if (!comment) return sendMessage(ctx.res, 404, msg.notFound);
  // Ids are compared as numbers, so reply 9 comes before reply 10, which a text comparison would
  // turn around.
  const list = ctx.store
    .list('comments')
    .filter((c) => c.response_to === comment.id)
    .sort((a, b) => Number(a.id) - Number(b.id));
  const page = paginate(list, queryOf(ctx, 'page'), PER_PAGE);
  sendJson(ctx.res, 200, { ...page, data: page.data.map((c) => presentComment(ctx.store, c, ctx.userId, false)) });
}

function add(ctx: Ctx) {
  const post = postOf(ctx, 'postId');
  if (!post) return sendMessage(ctx.res, 404, msg.postNotFound);
  const { comment, response_to: responseTo } = ctx.input;
  if (!isText(comment)) return sendErrors(ctx.res, { comment: [msg.comment] });
  // Both a missing response_to and an explicit null mean a top-level comment; the record stores
  // null for either.
  if (responseTo != null) {
    const parent = isInt(responseTo) ? ctx.store.find('comments', responseTo) : undefined;
    // The parent must sit on the same post and be top-level itself. If comment 7 answers comment
    // 3, a response_to of 3 is accepted and one of 7 is refused. This keeps replies one level
    // deep, which remove() relies on.
    if (!parent || parent.post_id !== post.id || parent.response_to != null) return sendErrors(ctx.res, { response_to: [msg.responseTo] });
  }
  const saved = ctx.store.put('comments', {
    id: ctx.store.nextId('comments'),
    post_id: post.id,
    user_id: ctx.userId,
    comment,
    response_to: responseTo ?? null,
    created_at: nowText(),
  });
  sendJson(ctx.res, 201, { data: presentComment(ctx.store, saved, ctx.userId) });
}

function update(ctx: Ctx) {
  const comment = commentOf(ctx, 'commentId');
  if (!comment) return sendMessage(ctx.res, 404, msg.notFound);
  if (comment.user_id !== ctx.userId) return sendMessage(ctx.res, 403, msg.notYours);
  if (!isText(ctx.input.comment)) return sendErrors(ctx.res, { comment: [msg.comment] });
  // The spread carries over id, post, author, parent and creation time; the text alone is
  // replaced.
  const saved = ctx.store.put('comments', { ...comment, comment: ctx.input.comment });
  sendJson(ctx.res, 200, { data: presentComment(ctx.store, saved, ctx.userId) });
}

/** The comment's author or the post's may delete it; its replies go with it. */
function remove(ctx: Ctx) {
  const post = postOf(ctx, 'postId');
  const comment = commentOf(ctx, 'commentId');
  // The comment has to belong to the post in the path. For "/5/9" where comment 9 is on post 6 the
  // answer is 404; otherwise the next check would grant the right to delete to the author of the
  // wrong post.
  if (!post || !comment || comment.post_id !== post.id) return sendMessage(ctx.res, 404, msg.notFound);
  if (comment.user_id !== ctx.userId && post.user_id !== ctx.userId) return sendMessage(ctx.res, 403, msg.notYours);
  // Collected before anything is removed. One pass finds the whole thread, because replies have no
  // replies of their own.
  const gone = new Set([comment.id, ...ctx.store.list('comments').filter((c) => c.response_to === comment.id).map((c) => c.id)]);
  // The likes of the parent and of its replies go too, so no like is left pointing at a removed
  // comment.
  removeWhere(ctx.store, 'commentLikes', (l) => gone.has(l.comment_id));
  removeWhere(ctx.store, 'comments', (c) => gone.has(c.id));
  sendMessage(ctx.res, 200, msg.deleted);
}

function like(ctx: Ctx) {
  const comment = commentOf(ctx, 'commentId');
  if (!comment) return sendMessage(ctx.res, 404, msg.notFound);
  const { store, userId } = ctx;
  // Removing doubles as the test for an earlier like: a count of 1 means it was liked and now is
  // not, a count of 0 means there was none and the next line adds it.
  const unliked = removeWhere(store, 'commentLikes', (l) => l.comment_id === comment.id && l.user_id === userId) > 0;
  if (!unliked) store.put('commentLikes', { id: store.nextId('commentLikes'), comment_id: comment.id, user_id: userId });
  sendMessage(ctx.res, 200, unliked ? msg.unliked : msg.liked);
}

/**
 * The first path segment changes meaning with the method: GET "/12" lists the comments of post 12,
 * while PUT "/12" edits comment 12.
 */
export const comments: Resource = {
  host: 'main',
  base: 'comments',
  routes: [
    { method: 'GET', path: '/:commentId/replies', handle: replies },
    { method: 'GET', path: '/:postId', handle: byPost },
    { method: 'POST', path: '/:postId', handle: add },
    { method: 'PUT', path: '/:commentId/like', handle: like },
    { method: 'PUT', path: '/:commentId', handle: update },
    { method: 'DELETE', path: '/:postId/:commentId', handle: remove },
  ],
};
