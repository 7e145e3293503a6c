/*
 * Runs the like and bookmark controllers against requests that stay open until the test settles
 * them, so a post can be checked while the answer is still out and again after it. The fakes
 * supply only the one service method each controller calls. Error messages are read from the
 * shared `snackbars`, which is emptied after each test because the accepted cases expect no
 * message at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { snackbars } from '../../../components/snackbars';
import type { Reply } from '../../../core/request';
import { Post } from '../../../models/post';
import type { BookmarkService } from '../../../services/bookmarkService';
import type { PostService } from '../../../services/postService';
import { BOOKMARK_ERROR, BookmarkController } from './bookmarkController';
import { LIKE_ERROR, LikeController } from './likeController';

/**
 * `extra` is spread last, so a test can override any default; without it the post starts unliked
 * with 2 likes.
 */
function post(extra: Record<string, unknown> = {}): Post {
  return Post.fromJson({ id: 24, description: 'p', user: { id: 1, f_name: 'a', l_name: 'b' }, likes_count: 2, is_liked: false, is_bookmarked: false, created_at: '2024-01-01T00:00:00Z', ...extra });
}

const reply = (status: number): Reply => ({ status, headers: {}, body: '' });

/** Replies handed out one by one. */
function deferred<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so `calls[0]` exists as soon as `fn` has been called, and
  // the length of `calls` counts the requests sent.
  const fn = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { fn, calls };
}

/**
 * The timer fires after the pending promise callbacks, so code awaiting an already settled reply
 * has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  const shown = snackbars.current;
  if (shown) snackbars.clear(shown.id);
});

describe('LikeController', () => {
  it.each([
    ['200', reply(200), false],
    ['204', reply(204), false],
    ['500', reply(500), true],
    ['no reply', undefined, true],
  ])('a like answered %s shows at once and is undone only when refused', async (_name, answer, undone) => {
    const { fn, calls } = deferred<Reply | undefined>();
    const c = new LikeController({ like: fn } as unknown as PostService);
    const p = post();
    const done = c.addLike(p);
    // No await is needed before this check: `addLike` flips the post before it waits for the
    // service, taking 2 likes to 3.
    expect([p.isLiked, p.likesCount]).toEqual([true, 3]);
    calls[0].resolve(answer);
    await done;
    expect([p.isLiked, p.likesCount]).toEqual(undone ? [false, 2] : [true, 3]);
    expect(snackbars.current?.message).toBe(undone ? LIKE_ERROR : undefined);
  });

  it('a tap while a like is on its way sends nothing more', async () => {
    const { fn, calls } = deferred<Reply | undefined>();
    const c = new LikeController({ like: fn } as unknown as PostService);
    // Starting liked with 1 like, one tap gives unliked and 0; a second toggle would show as liked
    // and 1 again.
    const p = post({ is_liked: true, likes_count: 1 });
    const first = c.addLike(p);
    // This await returns because `busy` ends the call early; `calls[0]` is still unsettled here.
    await c.addLike(p);
    expect(calls).toHaveLength(1);
    expect([p.isLiked, p.likesCount]).toEqual([false, 0]);
    calls[0].resolve(reply(200));
    await first;
    // The first reply has released `busy`, so this tap sends again. Its reply is never settled, so
    // it is not awaited.
    void c.addLike(p);
    expect(calls).toHaveLength(2);
  });
});

describe('BookmarkController', () => {
  // The rows hold functions because one case rejects the request instead of resolving it, and
  // `calls[0]` exists only once `add` has run.
  it.each([
    ['200', (d: ReturnType<typeof deferred<Reply>>) => d.calls[0].resolve(reply(200)), false],
    ['500', (d: ReturnType<typeof deferred<Reply>>) => d.calls[0].resolve(reply(500)), true],
    // no reply at all: the bookmark was never stored, so the toggle does not stay
    ['no reply', (d: ReturnType<typeof deferred<Reply>>) => d.calls[0].reject(new Error('offline')), true],
  ])('a bookmark answered %s shows at once and is undone only when refused', async (_name, answer, undone) => {
    const d = deferred<Reply>();
    const c = new BookmarkController({ add: d.fn } as unknown as BookmarkService);
    const p = post();
    const done = c.add(p);
    expect(p.isBookmarked).toBe(true);
    answer(d);
    await done;
    expect(p.isBookmarked).toBe(!undone);
    expect(snackbars.current?.message).toBe(undone ? BOOKMARK_ERROR : undefined);
  });

  it('quick taps send one request each, and each refusal undoes its own toggle', async () => {
    const d = deferred<Reply>();
    const c = new BookmarkController({ add: d.fn } as unknown as BookmarkService);
    const p = post();
    void c.add(p);
    void c.add(p);
    expect(d.calls).toHaveLength(2);
    expect(p.isBookmarked).toBe(false);
    d.calls[0].resolve(reply(200));
    d.calls[1].resolve(reply(500));
    await flush();
    // Two taps went false, true, false; the refused second one flips its own toggle back, which
    // ends at true.
    expect(p.isBookmarked).toBe(true);
  });
});
