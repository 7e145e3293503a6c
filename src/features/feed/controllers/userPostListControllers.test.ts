/*
 * Checks whose posts the three activity lists ask for, given the route's "user_id" and the
 * signed-in id, and how they behave when a read fails or overlaps another. The lists get a fake
 * service that logs each read with its arguments, so a test compares the whole log, including the
 * reads that must not happen.
 */
import { describe, expect, it } from 'vitest';
import { Post } from '../../../models/post';
import type { PostService } from '../../../services/postService';
import { postListMember, UserBookmarkedPostsController, UserPostsActivityController, UserPostsController } from './userPostListControllers';

function post(id: number): Post {
  return Post.fromJson({ id, description: `p${id}`, user: { id: 1, f_name: 'a', l_name: 'b' }, is_liked: false, is_bookmarked: false, created_at: '2024-01-01T00:00:00Z' });
}

/** A post service that logs each read and answers the way the test says. */
function loggedService(answer: () => Promise<Post[]> = () => Promise.resolve([post(1)])) {
  const calls: [string, ...unknown[]][] = [];
  const service = {
    // The comma expression logs first and then answers, so a read that fails is counted too.
    getUserPosts: (page: number, userId?: number) => (calls.push(['userPosts', page, userId]), answer()),
    getBookmarks: (page: number) => (calls.push(['bookmarks', page]), answer()),
    getUserPostsActivityController: (userId?: number | null) => (calls.push(['activity', userId]), answer()),
  } as unknown as PostService;
  return { service, calls };
}

/**
 * The signed-in id is passed as a function; in these tests it gives 1.
 */
const ME = () => 1;

// The result has three meanings: null for the signed-in member's own lists, a number for another
// member, undefined for text that is no id. "007" becomes 7, while "2&x=1" is refused whole
// instead of being cut to 2.
describe('postListMember', () => {
  // user_id, signed-in id → member asked for
  it.each([
    [undefined, 1, null],
    ['1', 1, null],
    ['2', 1, 2],
    ['007', 1, 7],
    ['abc', 1, undefined],
    ['2&x=1', 1, undefined],
    ['', 1, undefined],
    ['2', undefined, 2],
  ])('"user_id" %s with me %s asks for %s', (userId, myId, member) => {
    expect(postListMember(userId, myId)).toBe(member);
  });
});

describe('the posts activity lists', () => {
  // For the own page the posts read gets undefined but the activity read gets null, and `toEqual`
  // tells these apart inside the logged arrays.
  it.each([
    ['own page', {}, [['userPosts', 1, undefined], ['bookmarks', 1], ['activity', null]]],
    ['own id in "user_id"', { user_id: '1' }, [['userPosts', 1, undefined], ['bookmarks', 1], ['activity', null]]],
    ["another member's page", { user_id: '2' }, [['userPosts', 1, 2], ['bookmarks', 1], ['activity', 2]]],
  ])('%s: page 1 of each, bookmarks always the own', async (_name, parameters, expected) => {
    const { service, calls } = loggedService();
    const lists = [
      new UserPostsController({ service, parameters, myId: ME }),
      new UserBookmarkedPostsController({ service, parameters, myId: ME }),
      new UserPostsActivityController({ service, parameters, myId: ME }),
    ];
    // Fetched one after another so that the log keeps the order of `lists`.
    for (const c of lists) await c.fetch();
    expect(calls).toEqual(expected);
    expect(lists.every((c) => c.list.length === 1 && c.isLoaded)).toBe(true);
  });

  it('a "user_id" that is no id asks nothing and shows an empty list', async () => {
    const { service, calls } = loggedService();
    const posts = new UserPostsController({ service, parameters: { user_id: 'abc' }, myId: ME });
    const activity = new UserPostsActivityController({ service, parameters: { user_id: 'abc' }, myId: ME });
    await posts.fetch();
    await activity.fetch();
    expect(calls).toEqual([]);
    // Loaded without an error, although nothing was asked: the page shows an empty list, not a
    // retry.
    expect([posts.isLoaded, posts.isError, posts.list.length]).toEqual([true, false, 0]);
    expect([activity.isLoaded, activity.list.length]).toEqual([true, 0]);
  });

  it('a failed read shows the error state and a retry loads again; a load while one runs asks nothing more', async () => {
    let fail = true;
    // `fail` is looked at on each read, so the same service can refuse the first one and answer
    // the next.
    const { service, calls } = loggedService(() => (fail ? Promise.reject(new Error('Failed to load post')) : Promise.resolve([post(3), post(4)])));
    const c = new UserPostsActivityController({ service, parameters: { user_id: '2' }, myId: ME });
    await c.fetch();
    expect([c.isError, c.isLoaded]).toEqual([true, false]);
    fail = false;
    // Taken off the controller on purpose: `fetch` has to work without its receiver, as when it is
    // handed over as a callback.
    const retry = c.fetch;
    const first = retry();
    void c.fetch();
    await first;
    // The failed read and the retry make two; the call made while the retry was running adds none.
    expect(calls).toHaveLength(2);
    expect([c.isError, c.list.map((p) => p.id)]).toEqual([false, [3, 4]]);
  });

  it('keeps the parameters it was made with', async () => {
    const { service, calls } = loggedService();
    const parameters: Record<string, string> = { user_id: '2' };
    const c = new UserPostsController({ service, parameters, myId: ME });
    // Changed after construction but before the fetch: the read must still ask for member 2, so
    // the caller's object cannot be consulted afresh at that point.
    parameters.user_id = '5';
    await c.fetch();
    expect(calls).toEqual([['userPosts', 1, 2]]);
  });
});
