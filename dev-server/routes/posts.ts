// The feed and its posts. Lists are pages of ten in "data"; a page past the end is empty.

import { paginate, sendErrors, sendJson, sendMessage, Validation, type Ctx, type Resource } from '../http';
import type { Rec, Store } from '../store';
import { blocks, commentAuthor, humanTime, intOf, isText, listField, mediaFromForm, minimalUser, nowText, param, queryOf, removeWhere } from './present';

const PER_PAGE = 10;
// a post carries the first page of its comments and a comment the first page of its replies:
// the client asks for pages from 2 on
const COMMENTS_WITH_POST = PER_PAGE;
const REPLIES_WITH_COMMENT = PER_PAGE;

const msg = {
  notFound: 'پست یافت نشد',
  notYours: 'این پست متعلق به شما نیست.',
  description: 'متن پست را وارد کنید.',
  deleteIds: 'شناسه رسانه حذف شده معتبر نیست.',
  deleted: 'پست با موفقیت حذف شد.',
  liked: 'پست پسندیده شد.',
  unliked: 'پسند پست برداشته شد.',
};

/**
 * ISO texts, as nowText writes them, sort as text in time order. Two posts of the same millisecond
 * fall back to the id, so 9 comes before 7 and pages keep a steady order.
 */
const newestFirst = (a: Rec, b: Rec) => String(b.created_at).localeCompare(String(a.created_at)) || Number(b.id) - Number(a.id);

/** One comment as the viewer sees it; top-level comments carry the first page of their replies, oldest first. */
export function presentComment(store: Store, comment: Rec, viewerId: number | undefined, withReplies = true): Rec {
  // Collected once, because both the count and the viewer's own flag are read from it.
  const likes = store.list('commentLikes').filter((l) => l.comment_id === comment.id);
  // The inner call passes false, so nesting stops after one level: a reply goes out with empty
  // children, even if something answers it.
  const replies = withReplies
    ? store
        .list('comments')
        .filter((c) => c.response_to === comment.id)
        .sort((a, b) => Number(a.id) - Number(b.id))
        .slice(0, REPLIES_WITH_COMMENT)
        .map((c) => presentComment(store, c, viewerId, false))
    : [];
  return {
    id: comment.id,
    comment: comment.comment,
    user: commentAuthor(store, comment.user_id),
    // the service sends a comment's time ready to show
    created_at: humanTime(comment.created_at),
    is_liked: likes.some((l) => l.user_id === viewerId),
    likes_count: likes.length,
    children: replies,
  };
}

/** Top-level comments of a post, newest first. */
export function topComments(store: Store, postId: unknown): Rec[] {
  // The loose comparison takes both null and a missing response_to as top-level. filter makes a
  // new array, so the sort leaves the stored order alone.
  return store
    .list('comments')
    .filter((c) => c.post_id === postId && c.response_to == null)
    .sort(newestFirst);
}

/**
 * comments_count covers replies too, while comments holds top-level ones up to the first page. A
 * post with 12 top-level comments and 5 replies shows a count of 17 and a list of 10.
 */
function presentPost(store: Store, post: Rec, viewerId: number | undefined): Rec {
  const likes = store.list('postLikes').filter((l) => l.post_id === post.id);
  return {
    id: post.id,
    title: post.title,
    description: post.description,
    media: post.media,
    user: minimalUser(store, post.user_id),
    likes_count: likes.length,
    comments_count: store.list('comments').filter((c) => c.post_id === post.id).length,
    views_count: post.views_count,
    is_liked: likes.some((l) => l.user_id === viewerId),
    is_bookmarked: store.list('bookmarks').some((b) => b.post_id === post.id && b.user_id === viewerId),
    likes: likes.map((l) => {
      // A like whose user record is gone still counts and still goes out, with empty names.
      const u = store.find('users', l.user_id);
      return { id: l.id, user: { id: l.user_id, f_name: u?.f_name ?? '', l_name: u?.l_name ?? '' } };
    }),
    comments: topComments(store, post.id)
      .slice(0, COMMENTS_WITH_POST)
      .map((c) => presentComment(store, c, viewerId)),
    created_at: post.created_at,
    updated_at: post.updated_at,
  };
}

/** Posts the viewer may see: none of members blocked either way. */
function visible(ctx: Ctx, posts: Rec[]): Rec[] {
  // The result is a new array, which is why sendPage may sort it in place.
  return posts.filter((p) => !blocks(ctx.store, ctx.userId, p.user_id) && !blocks(ctx.store, p.user_id, ctx.userId));
}

function sendPage(ctx: Ctx, posts: Rec[]) {
  // Blocked members' posts are dropped before the page is cut, otherwise a page could come out
  // short. Only the posts of that page are then presented, since presenting one scans likes,
  // comments and bookmarks.
  const page = paginate(visible(ctx, posts).sort(newestFirst), queryOf(ctx, 'page'), PER_PAGE);
  sendJson(ctx.res, 200, { ...page, data: page.data.map((p) => presentPost(ctx.store, p, ctx.userId)) });
}

/** The member of "user_id", or the signed-in one. */
function memberOf(ctx: Ctx): number | undefined {
  const asked = queryOf(ctx, 'user_id');
  // Only a missing "user_id" falls back to the viewer. An unreadable one such as "abc" gives
  // undefined, which matches no post that has an owner, so the page is empty.
  return asked === undefined ? ctx.userId : intOf(asked);
}

const feed = (ctx: Ctx) => sendPage(ctx, ctx.store.list('posts').slice());

function bookmarked(ctx: Ctx) {
  // The set only decides membership. The page is still ordered by the posts' own dates, not by
  // when they were bookmarked.
  const ids = new Set(ctx.store.list('bookmarks').filter((b) => b.user_id === ctx.userId).map((b) => b.post_id));
  sendPage(ctx, ctx.store.list('posts').filter((p) => ids.has(p.id)));
}

function userPosts(ctx: Ctx) {
  const member = memberOf(ctx);
  sendPage(ctx, ctx.store.list('posts').filter((p) => p.user_id === member));
}

/** Posts the member liked or commented on. */
function activity(ctx: Ctx) {
  const member = memberOf(ctx);
  // A set, so a post the member both liked and commented on is listed once.
  const ids = new Set([
    ...ctx.store.list('postLikes').filter((l) => l.user_id === member).map((l) => l.post_id),
    ...ctx.store.list('comments').filter((c) => c.user_id === member).map((c) => c.post_id),
  ]);
  sendPage(ctx, ctx.store.list('posts').filter((p) => ids.has(p.id)));
}

function postOf(ctx: Ctx): Rec | undefined {
  const id = intOf(param(ctx, 'id'));
  const post = id === undefined ? undefined : ctx.store.find('posts', id);
  // A post hidden by a block gives undefined just as a missing one does, so callers answer 404 for
  // both and the block is not revealed.
  return post && visible(ctx, [post]).length === 1 ? post : undefined;
}

function single(ctx: Ctx) {
  const post = postOf(ctx);
  if (!post) return sendMessage(ctx.res, 404, msg.notFound);
  // Each successful read counts as a view, the author's own included.
  ctx.store.put('posts', { ...post, views_count: Number(post.views_count) + 1 });
  // Read again after the put so that the answer includes this view: 41 stored before the call goes
  // out as 42.
  sendJson(ctx.res, 200, { data: presentPost(ctx.store, ctx.store.find('posts', post.id) as Rec, ctx.userId) });
}

/** Title, text and new media of the form, or undefined once the errors were sent. */
function formOf(ctx: Ctx): { title: string | null; description: string; media: Rec[] } | undefined {
  const v = new Validation();
  v.check('description', isText(ctx.input.description), msg.description);
  // Gives either the list of new media or one problem object; Array.isArray tells them apart
  // below.
  const media = mediaFromForm(ctx, ctx.store, 'posts');
  // Recorded instead of sent at once, so a missing text and a media problem reach the client in
  // one answer.
  if (!Array.isArray(media)) v.check(media.field, false, media.message);
  // A media problem has already set failed; the second test lets TypeScript narrow media to a list
  // for the return.
  if (v.failed || !Array.isArray(media)) return void sendErrors(ctx.res, v.errors);
  // A missing or empty title is stored as null, so an edit that leaves the title out clears the
  // old one.
  const title = typeof ctx.input.title === 'string' && ctx.input.title !== '' ? ctx.input.title : null;
  return { title, description: ctx.input.description as string, media };
}

function create(ctx: Ctx) {
  const form = formOf(ctx);
  if (!form) return;
  // Taken once, so a new post starts with equal created_at and updated_at.
  const now = nowText();
  const post = ctx.store.put('posts', { id: ctx.store.nextId('posts'), user_id: ctx.userId, ...form, views_count: 0, created_at: now, updated_at: now });
  sendJson(ctx.res, 201, { data: presentPost(ctx.store, post, ctx.userId) });
}

/** The viewer's own post, or undefined once the failure was sent. */
function ownPost(ctx: Ctx): Rec | undefined {
  const post = postOf(ctx);
  // Existence is tested before ownership: a hidden post answers 404 and never reaches the 403.
  if (!post) return void sendMessage(ctx.res, 404, msg.notFound);
  if (post.user_id !== ctx.userId) return void sendMessage(ctx.res, 403, msg.notYours);
  return post;
}

function update(ctx: Ctx) {
  const post = ownPost(ctx);
  if (!post) return;
  const removed = listField(ctx.body.fields, 'delete_media_ids').map((t) => intOf(t));
  // One unreadable id refuses the whole edit. Nothing has been stored by this point, so the post
  // stays as it was.
  if (removed.some((r) => r === undefined)) return sendErrors(ctx.res, { delete_media_ids: [msg.deleteIds] });
  const form = formOf(ctx);
  if (!form) return;
  // Ids that belong to no media of this post are simply ignored.
  const kept = (post.media as Rec[]).filter((m) => !removed.includes(m.id as number));
  // Kept media come first, new ones after. The new ids were drawn while the removed media were
  // still stored, so they can't repeat one: with 5 the highest id, deleting 5 and adding a file
  // gives 6.
  const saved = ctx.store.put('posts', { ...post, title: form.title, description: form.description, media: [...kept, ...form.media], updated_at: nowText() });
  sendJson(ctx.res, 200, { data: presentPost(ctx.store, saved, ctx.userId) });
}

function remove(ctx: Ctx) {
  const post = ownPost(ctx);
  if (!post) return;
  const { store } = ctx;
  // Gathered before the comments go, because the comment likes are found only through these ids.
  const commentIds = new Set(store.list('comments').filter((c) => c.post_id === post.id).map((c) => c.id));
  removeWhere(store, 'commentLikes', (l) => commentIds.has(l.comment_id));
  removeWhere(store, 'comments', (c) => c.post_id === post.id);
  removeWhere(store, 'postLikes', (l) => l.post_id === post.id);
  removeWhere(store, 'bookmarks', (b) => b.post_id === post.id);
  removeWhere(store, 'posts', (p) => p.id === post.id);
  sendMessage(ctx.res, 200, msg.deleted);
}

/** Likes, or takes the like back. */
function like(ctx: Ctx) {
  const post = postOf(ctx);
  if (!post) return sendMessage(ctx.res, 404, msg.notFound);
  const { store, userId } = ctx;
  // The removal doubles as the test: a count above 0 means the viewer had liked the post.
  // Otherwise the next line adds the like.
  const unliked = removeWhere(store, 'postLikes', (l) => l.post_id === post.id && l.user_id === userId) > 0;
  if (!unliked) store.put('postLikes', { id: store.nextId('postLikes'), post_id: post.id, user_id: userId });
  // Counted after the change. With 3 likes, the viewer's among them, the call answers 2 and
  // is_liked false.
  const count = store.list('postLikes').filter((l) => l.post_id === post.id).length;
  sendJson(ctx.res, 200, { message: unliked ? msg.unliked : msg.liked, data: { is_liked: !unliked, likes_count: count } });
}

export const posts: Resource = {
  host: 'main',
  base: 'posts',
  routes: [
    { method: 'GET', path: '', handle: feed },
    { method: 'GET', path: '/bookmarks/get', handle: bookmarked },
    { method: 'GET', path: '/userPosts/get', handle: userPosts },
    { method: 'GET', path: '/activity/get', handle: activity },
    { method: 'GET', path: '/:id', handle: single },
    { method: 'POST', path: '', handle: create },
    { method: 'PUT', path: '/:id', handle: update },
    { method: 'DELETE', path: '/:id/delete', handle: remove },
    { method: 'PUT', path: '/:id/like', handle: like },
  ],
};
