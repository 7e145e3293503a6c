/*
 * Tests which list a feed controller loads and how it pages through it. A scripted service records
 * each request and leaves it open, so a test decides when and in what order replies land, which is
 * how overlapping loads, refreshes and failures are played out. The last group adds the page asked
 * for at start, a single slot shared by the whole module that the general feed may take once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Post } from '../../models/post';
import type { PostService } from '../../services/postService';
import { feedKind, GetPostController } from './getPostController';
import { askFirstFeedPage } from './firstFeedPage';

function post(id: number): Post {
  return Post.fromJson({ id, description: `p${id}`, user: { id: 1, f_name: 'a', l_name: 'b' }, is_liked: false, is_bookmarked: false, created_at: '2024-01-01T00:00:00Z' });
}

/**
 * One request still waiting for its reply, with the two functions that end it.
 */
interface Pending {
  kind: string;
  page: number;
  resolve: (posts: Post[]) => void;
  reject: (e: Error) => void;
}

/** A post service whose replies the test hands out one by one. */
function scriptedService() {
  const pending: Pending[] = [];
  const call = (kind: string) => (page: number) =>
    new Promise<Post[]>((resolve, reject) => {
      // Recorded in the same tick as the call, so a test can read `pending` right after a
      // `changePage` it did not await.
      pending.push({ kind, page, resolve, reject });
    });
  const service = { getPosts: call('feed'), getBookmarks: call('bookmarks'), getUserPosts: call('userPosts') } as unknown as PostService;
  return { service, pending };
}

/** A controller whose page 1 came back as `firstPage`; the test hands out the later replies. */
async function loaded(firstPage: Post[], parameters: Record<string, string> = {}) {
  const { service, pending } = scriptedService();
  const c = new GetPostController(service, parameters);
  const first = c.fetch();
  // `shift` takes the request out as it is answered, so `pending` holds only open requests and its
  // length can prove that nothing was asked.
  pending.shift()!.resolve(firstPage);
  await first;
  return { c, pending };
}

/**
 * A timer runs after all promise steps already queued, so a `changePage` started with `void` has
 * finished, its `finally` included, when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('feedKind', () => {
  // Only the presence of a parameter counts, not its value: 'false' still selects bookmarks, and
  // an empty `isUserPosts` still wins over `isUserBookmarks`.
  it.each([
    [{}, 'feed'],
    [{ isUserPosts: 'true' }, 'userPosts'],
    [{ isUserBookmarks: 'false' }, 'bookmarks'],
    [{ isUserBookmarks: 'true', isUserPosts: '' }, 'userPosts'],
  ])('%o loads %s', (parameters, kind) => {
    expect(feedKind(parameters)).toBe(kind);
  });
});

describe('GetPostController paging', () => {
  it('asks for one next page at a time and stops after an empty page', async () => {
    const { c, pending } = await loaded([post(1), post(2)], { isUserBookmarks: 'true' });

    void c.changePage();
    // The first call has set the busy flag before its load is awaited, so this one returns without
    // a request.
    void c.changePage();
    expect(pending.map((p) => [p.kind, p.page])).toEqual([['bookmarks', 2]]);
    pending.shift()!.resolve([post(3)]);
    await flush();
    expect(c.list.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(c.loadingMore).toBe(false);

    void c.changePage();
    expect(pending[0].page).toBe(3);
    // An empty page is the only sign of the end: it sets `noMore`, and the next call stops at that
    // flag.
    pending.shift()!.resolve([]);
    await flush();
    expect(c.noMore).toBe(true);
    await c.changePage();
    expect(pending).toHaveLength(0);
  });

  it('after a failed page clears the busy flag and asks for the same page again', async () => {
    const { c, pending } = await loaded([post(1)]);
    void c.changePage();
    // `page` moves on only when a page lands, so it is still 1 here and the next call asks for 2
    // again.
    pending.shift()!.reject(new Error('offline'));
    await flush();
    expect(c.loadingMore).toBe(false);
    expect(c.list).toHaveLength(1);
    void c.changePage();
    expect(pending[0].page).toBe(2);
  });

  it('merges pages by id: a repeat replaces its row in place, never adds one', async () => {
    // a hostile page 1 with a copy of its own
    const { c, pending } = await loaded([post(9), post(8), post(7), post(9)]);
    expect(c.list.map((p) => p.id)).toEqual([9, 8, 7]);
    void c.changePage();
    const repeat = post(8);
    // Of 8, 7, 6, 5 the first two replace their rows and the last two are appended, which gives 9,
    // 8, 7, 6, 5. The `toBe` check below proves the newer copy of 8 was kept.
    pending.shift()!.resolve([repeat, post(7), post(6), post(5)]);
    await flush();
    expect(c.list.map((p) => p.id)).toEqual([9, 8, 7, 6, 5]);
    expect(c.list[1]).toBe(repeat);
    // a page of repeats only still counts as a page
    void c.changePage();
    expect(pending[0].page).toBe(3);
    pending.shift()!.resolve([post(5)]);
    await flush();
    // The page of repeats added no row, yet `page` went from 2 to 3 and the end was not declared,
    // because it held one post and not none.
    expect([c.list.length, c.page, c.noMore]).toEqual([5, 3, false]);
  });

  it('asks for no next page before page 1 has loaded, while it loads again, or after it came empty', async () => {
    const { service, pending } = scriptedService();
    const c = new GetPostController(service, {});
    const first = c.fetch();
    await c.changePage();
    pending.shift()!.resolve([post(1)]);
    await first;
    const refresh = c.fetch();
    // The list already has a row at this point, so it is `isLoading` that holds the call back.
    await c.changePage();
    expect(pending.map((p) => p.page)).toEqual([1]);
    pending.shift()!.resolve([]);
    await refresh;
    expect(c.noMore).toBe(true);
    await c.changePage();
    expect(pending).toHaveLength(0);
  });

  it('a refresh after the end makes later pages reachable again', async () => {
    const { c, pending } = await loaded([post(1)]);
    void c.changePage();
    pending.shift()!.resolve([]);
    await flush();
    expect(c.noMore).toBe(true);
    const refresh = c.fetch();
    // Read before the refresh has its reply: the flags are cleared when it starts, not when it
    // lands.
    expect([c.noMore, c.loadingMore]).toEqual([false, false]);
    pending.shift()!.resolve([post(2), post(1)]);
    await refresh;
    void c.changePage();
    expect(pending.map((p) => p.page)).toEqual([2]);
  });

  it('drops a page that was loading when a refresh started, and pages on from 1', async () => {
    const { c, pending } = await loaded([post(1)]);
    void c.changePage();
    // Taken out of the queue but left open, so the next `shift` gives the refresh's request.
    const stale = pending.shift()!;
    const refresh = c.fetch();
    expect(c.isLoading).toBe(true);
    pending.shift()!.resolve([post(10)]);
    await refresh;
    // Lands only after the refresh is complete. Its generation is outdated by then; if it were
    // merged, the list would read 10, 2 and the next page asked for would be 3.
    stale.resolve([post(2)]);
    await flush();
    expect(c.list.map((p) => p.id)).toEqual([10]);
    void c.changePage();
    expect(pending[0].page).toBe(2);
  });
});

describe('GetPostController and the page asked for at start', () => {
  it('the feed takes the early page once; its bookmarks and later loads ask again', async () => {
    const early = scriptedService();
    askFirstFeedPage(early.service);
    // A second service, separate from the early one: whatever shows up in its `pending` was not
    // served by the early page.
    const { service, pending } = scriptedService();
    const bookmarks = new GetPostController(service, { isUserBookmarks: 'true' });
    // Loads before the feed on purpose, to show that bookmarks leave the early page in its slot.
    void bookmarks.fetch();
    const feed = new GetPostController(service, {});
    const first = feed.fetch();
    expect(pending.map((p) => [p.kind, p.page])).toEqual([['bookmarks', 1]]);
    early.pending.shift()!.resolve([post(7)]);
    await first;
    expect(feed.list.map((p) => p.id)).toEqual([7]);

    // Taking the page emptied the slot, so this load has to go to the service.
    void feed.fetch();
    expect(pending.map((p) => [p.kind, p.page])).toEqual([['bookmarks', 1], ['feed', 1]]);
  });

  it('a failed early page is the feed’s error, and a page left untaken goes stale', async () => {
    const early = scriptedService();
    askFirstFeedPage(early.service);
    early.pending.shift()!.reject(new Error('down'));
    // This controller's own service never replies, so the error can only have come from the early
    // page.
    const failed = new GetPostController(scriptedService().service, {});
    await failed.fetch();
    expect(failed.isError).toBe(true);

    // Only `Date` is faked, since age is measured with `Date.now()`; timers keep running normally.
    // A jump of 60,000 ms is past the 10,000 ms limit, so the feed asks for page 1 itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      askFirstFeedPage(scriptedService().service);
      vi.setSystemTime(Date.now() + 60_000);
      const { service, pending } = scriptedService();
      void new GetPostController(service, {}).fetch();
      expect(pending.map((p) => [p.kind, p.page])).toEqual([['feed', 1]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
