/*
 * Checks the job-ad lists (their queries, paging, refreshes and deletion marks) and the bookmark
 * toggle, all without a server. The list tests mostly use a scripted service that queues every
 * request with its own resolve and reject, so a test decides when and in which order replies
 * arrive. That makes overlapping loads repeatable: a test starts calls, takes requests off the
 * queue, answers them and then lets the waiting code run on. The bookmark tests hold back or
 * reject a single reply in the same spirit, to see the mark before and after the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/container';
import type { Reply } from '../../../core/request';
import type { Employment } from '../../../models/employment';
import { employment } from '../../../test/employmentFixture';
import type { EmploymentBookmarkService } from '../../../services/employmentBookmarkService';
import type { EmploymentService } from '../../../services/employmentService';
import { snackbars } from '../../../components/snackbars';
import { AddEmploymentBookmarkController, BOOKMARK_ERROR_TEXT } from './addEmploymentBookmarkController';
import { AllEmploymentController, markEmploymentDeleted, UserBookmarkedEmploymentsController, UserEmploymentsController } from './allEmploymentController';

/**
 * `patch` is spread last, so it can override the id and title. Its keys are the JSON names, such
 * as `is_bookmarked`, not the model's property names.
 */
const ad = (id: number, patch: Record<string, unknown> = {}) => employment({ id, title: `ad ${id}`, ...patch });

interface Pending {
  page: number;
  query: string;
  resolve: (ads: Employment[]) => void;
  reject: (e: Error) => void;
}

/** An ads service whose replies the test hands out one by one. */
function scriptedService() {
  const pending: Pending[] = [];
  const service = {
    // A promise runs its executor at once, so a request is in `pending` as soon as `getAll` is
    // called. Tests can therefore read the query straight after an unawaited `fetch`.
    getAll: (page: number, query: string) => new Promise<Employment[]>((resolve, reject) => pending.push({ page, query, resolve, reject })),
  } as unknown as EmploymentService;
  return { service, pending };
}

/** A list whose page 1 came back as `firstPage`; the test hands out the later replies. */
async function loaded(firstPage: Employment[], parameters: Record<string, string> = {}) {
  const { service, pending } = scriptedService();
  const c = new AllEmploymentController({ service, parameters });
  const first = c.fetch();
  pending.shift()!.resolve(firstPage);
  await first;
  return { c, pending };
}

/**
 * A zero timeout runs only after the queued promise callbacks, so a `changePage` whose reply was
 * just settled has finished, its `finally` block included.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// `markEmploymentDeleted` goes through every list the container holds, so instances left by one
// test would be picked up in the next.
afterEach(() => container.reset());

describe('AllEmploymentController queries', () => {
  // route parameters, qParams → the query of page 1
  it.each([
    [{}, undefined, '?'],
    [{ isUserAds: 'true' }, undefined, '?is_user_employments=true'],
    [{ isUserBookmarks: 'true' }, undefined, '?is_user_bookmarks=true'],
    [{ employmentFilter: '', province_id: '3', q: '' }, undefined, '?province_id=3&province_id=3&'],
    [{ projectFilter: '', q: 'x' }, undefined, '?'],
    [{ id: '1' }, { user_id: 6 }, '?id=1&id=1&user_id=6&'],
  ])('%o with %o asks %s', async (parameters, qParams, query) => {
    const { service, pending } = scriptedService();
    const c = new AllEmploymentController({ service, parameters });
    void c.fetch({ qParams });
    // With `id=1` and `user_id: 6` the first copy is written before the merge (`id=1&`) and the
    // second after it (`id=1&user_id=6&`). `projectFilter` is not the key that marks a filter
    // route, so its `q` is left out.
    expect(pending.map((p) => [p.page, p.query])).toEqual([[1, query]]);
  });

  it('a "user_id" that is no id asks nothing and shows an empty list', async () => {
    const { service, pending } = scriptedService();
    // The text differs from the signed-in id "7" and `memberId` finds no id in it, so `fetch`
    // takes the empty-list branch before any query is built.
    const c = new UserEmploymentsController({ service, parameters: { user_id: '8&is_user_bookmarks=true' }, signedInId: () => 7 });
    await c.fetch();
    expect(pending).toEqual([]);
    expect([c.isLoaded, c.isError, c.list.length]).toEqual([true, false, 0]);
  });

  it('keeps merged entries, so the second load of the third tab writes them twice over', async () => {
    const { service, pending } = scriptedService();
    const c = new AllEmploymentController({ isFetchInStart: false, service, parameters: { id: '1' } });
    void c.fetch({ qParams: { user_id: 6 } });
    void c.fetch({ qParams: { user_id: 6 } });
    // The first call leaves `user_id` in the controller's filter map, so on the second call even
    // the copy written before the merge carries it. Neither reply is needed, as the queries are
    // built before the request.
    expect(pending.map((p) => p.query)).toEqual(['?id=1&id=1&user_id=6&', '?id=1&user_id=6&id=1&user_id=6&']);
  });

  it('a filter text with "&" or "=" stays one value', () => {
    const { service, pending } = scriptedService();
    void new AllEmploymentController({ service, parameters: { employmentFilter: '', q: 'a&b=c' } }).fetch();
    expect(pending[0].query).toBe('?q=a%26b%3Dc&q=a%26b%3Dc&');
  });
});

describe('AllEmploymentController paging', () => {
  it('asks one next page at a time with the first page query, and stops after an empty page', async () => {
    const { c, pending } = await loaded([ad(1), ad(2)], { employmentFilter: '', province_id: '3' });
    void c.changePage();
    // The first call sets `loadingMore` before it awaits anything, so this one returns at its
    // guard and only one request is queued.
    void c.changePage();
    expect(pending.map((p) => [p.page, p.query])).toEqual([[2, '?province_id=3&province_id=3&']]);
    // a repeated row replaces its copy where it stands
    const again = ad(2, { title: 'moved' });
    pending.shift()!.resolve([again, ad(3)]);
    await flush();
    expect(c.list.map((e) => e.id)).toEqual([1, 2, 3]);
    // Identity, not equality: the merged row must be the record from the later reply, so that
    // fresh data wins over what was on screen.
    expect(c.list[1]).toBe(again);
    void c.changePage();
    pending.shift()!.resolve([]);
    await flush();
    expect([c.noMore, c.loadingMore]).toEqual([true, false]);
    await c.changePage();
    expect(pending).toHaveLength(0);
  });

  it('a refresh clears the end mark, so paging goes on from page 2', async () => {
    const { c, pending } = await loaded([ad(1)]);
    void c.changePage();
    pending.shift()!.resolve([]);
    await flush();
    expect(c.noMore).toBe(true);
    const again = c.fetch();
    // Read while the reply is still outstanding: `fetch` resets the paging state before its first
    // await. The empty page had moved `page` to 2, so without the reset to 1 the next request
    // would ask for page 3.
    expect(c.noMore).toBe(false);
    pending.shift()!.resolve([ad(1)]);
    await again;
    void c.changePage();
    expect(pending.map((p) => [p.page, p.query])).toEqual([[2, '?']]);
  });

  it('an empty first page ends paging, and nothing is asked before page 1 has come', async () => {
    const { service, pending } = scriptedService();
    const c = new AllEmploymentController({ service, parameters: {} });
    const first = c.fetch();
    void c.changePage();
    expect(pending).toHaveLength(1);
    pending.shift()!.resolve([]);
    await first;
    expect(c.noMore).toBe(true);
  });

  it('a failed next page clears the busy flag and keeps the page number', async () => {
    const { c, pending } = await loaded([ad(1)]);
    void c.changePage();
    pending.shift()!.reject(new Error('offline'));
    await flush();
    // `page` moves on only once a reply is in, so after the failure it is still 1 and the retry
    // below asks for page 2 again rather than skipping to 3.
    expect([c.loadingMore, c.page, c.list.length]).toEqual([false, 1, 1]);
    void c.changePage();
    expect(pending[0].page).toBe(2);
  });

  it('drops a page that was loading when a refresh started', async () => {
    const { c, pending } = await loaded([ad(1)]);
    void c.changePage();
    // Taken off the queue before the refresh starts, so that the next `shift` yields the refresh's
    // request and this one can be answered last.
    const stale = pending.shift()!;
    const refresh = c.fetch();
    pending.shift()!.resolve([ad(10)]);
    await refresh;
    stale.resolve([ad(2)]);
    await flush();
    expect(c.list.map((e) => e.id)).toEqual([10]);
    // The late load holds generation 1 while the refresh made it 2, so it leaves both the list and
    // the flag alone. The flag is false because `fetch` itself cleared it.
    expect(c.loadingMore).toBe(false);
  });
});

describe('profile lists', () => {
  it.each([
    [{}, '?is_user_employments=true'],
    [{ user_id: '7' }, '?is_user_employments=true'],
    [{ user_id: '8' }, '?user_id=8'],
  ])('the own-ads list for %o asks %s', (parameters, query) => {
    const { service, pending } = scriptedService();
    // The signed-in id is a number and the route's `user_id` a string; they are compared as text,
    // so "7" counts as the member's own profile and "8" does not.
    void new UserEmploymentsController({ service, parameters, signedInId: () => 7 }).fetch();
    expect(pending.map((p) => [p.page, p.query])).toEqual([[1, query]]);
  });

  it('the bookmarked list asks page 1 of the bookmarks', () => {
    const { service, pending } = scriptedService();
    void new UserBookmarkedEmploymentsController(service).fetch();
    expect(pending[0].query).toBe('?is_user_bookmarks=true');
  });

  it('a deletion marks the ad in every kept list, tagged or not', async () => {
    const lists = [
      container.put(AllEmploymentController, new AllEmploymentController({ isFetchInStart: false, parameters: {} }), { tag: '/ads' }),
      container.put(AllEmploymentController, new AllEmploymentController({ isFetchInStart: false, parameters: { isUserAds: 'true' } }), { tag: '/ads?isUserAds=true' }),
      container.put(UserEmploymentsController, new UserEmploymentsController({ parameters: {} })),
    ];
    // `ad` is called anew for each list, so no record is shared. Finding the mark in all three
    // proves that each list was visited.
    for (const c of lists) c.list.replace([ad(1), ad(2)]);
    markEmploymentDeleted(1);
    expect(lists.map((c) => c.list.map((e) => e.status))).toEqual([
      ['deleted', 'created'],
      ['deleted', 'created'],
      ['deleted', 'created'],
    ]);
  });
});

describe('AddEmploymentBookmarkController', () => {
  const reply = (status: number): Reply => ({ status, headers: {}, body: '' });

  // The rows mix success codes on purpose: 200 and 204 keep the mark, while 201 is treated like
  // the 500 and flips it back.
  it.each([
    [200, true, false],
    [204, true, false],
    [201, false, true],
    [500, false, true],
  ])('a reply %i leaves the mark %s (error shown: %s)', async (status, marked, shown) => {
    const show = vi.spyOn(snackbars, 'show').mockReturnValue(true);
    let answer!: (r: Reply) => void;
    const service = { add: vi.fn(() => new Promise<Reply>((r) => (answer = r))) } as unknown as EmploymentBookmarkService;
    const c = new AddEmploymentBookmarkController(service);
    const e = ad(1);
    const done = c.add(e);
    // flipped before the server answers
    expect(e.isBookmarked).toBe(true);
    // `answer` is assigned only when `service.add` runs, so this line relies on `add` having
    // called the service before it first waits.
    answer(reply(status));
    await done;
    expect(e.isBookmarked).toBe(marked);
    expect(show.mock.calls.some((call) => call[1] === BOOKMARK_ERROR_TEXT)).toBe(shown);
    // Puts the real `show` back, so the next row's spy starts with no recorded calls.
    show.mockRestore();
  });

  it('a request without any reply flips back with the error text', async () => {
    const show = vi.spyOn(snackbars, 'show').mockReturnValue(true);
    const service = { add: () => Promise.reject(new Error('offline')) } as unknown as EmploymentBookmarkService;
    // Starts bookmarked, so the call first clears the mark; finding it true at the end shows that
    // the old value was restored, not merely that a mark was set.
    const e = ad(1, { is_bookmarked: true });
    await new AddEmploymentBookmarkController(service).add(e);
    expect(e.isBookmarked).toBe(true);
    expect(show).toHaveBeenCalledWith('خطا', BOOKMARK_ERROR_TEXT, expect.any(String), expect.any(Number));
    show.mockRestore();
  });
});
