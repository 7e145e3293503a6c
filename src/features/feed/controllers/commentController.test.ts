/*
 * Checks the comment thread's paging, composer, deletion and likes, and the paging of replies,
 * against a scripted service. Each service call is recorded and stays pending until the test
 * resolves or rejects it, which lets a test look at the state in the middle of a request or let a
 * reply come late. The confirm dialog is mocked to agree, and messages to the member are read from
 * the shared snackbars object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackbars } from '../../../components/snackbars';
import type { Reply } from '../../../core/request';
import { Comment } from '../../../models/post';
import type { CommentService } from '../../../services/commentService';
import { COMMENT_TEXTS, CommentController, CommentRepliesController } from './commentController';

// Vitest hoists this above the imports, so the controller gets the mock as well. It answers yes
// unless a test queues another answer.
vi.mock('../../../components/confirmDialog', () => ({ confirmDialog: vi.fn(async () => true) }));
const { confirmDialog } = await import('../../../components/confirmDialog');

/**
 * Raw JSON as the server would send it, with text derived from the id: comment(2) reads 'c2'.
 * Children are raw too, since fromJson is given the whole tree.
 */
function comment(id: number, children: Record<string, unknown>[] = []): Record<string, unknown> {
  return { id, comment: `c${id}`, user: { id: 1, f_name: 'رضا', l_name: 'کریمی' }, created_at: 'دیروز', is_liked: false, likes_count: 0, children };
}
const read = (json: Record<string, unknown>) => Comment.fromJson(json);
/**
 * The data is wrapped in { data }; without data the body is empty, which is enough for refusals
 * and deletions.
 */
const reply = (status: number, data?: unknown): Reply => ({ status, headers: {}, body: data === undefined ? '' : JSON.stringify({ data }) });

interface Call {
  name: string;
  args: unknown[];
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

/** A comment service whose replies the test hands out one by one. */
function scripted() {
  const calls: Call[] = [];
  // A promise's executor runs at once, so a call is in the list as soon as the method is called
  // and can be checked without awaiting.
  const method = (name: string) => (...args: unknown[]) => new Promise((resolve, reject) => calls.push({ name, args, resolve, reject }));
  // Just the methods these tests reach; the cast stands in for the rest of the service's type.
  const service = Object.fromEntries(['getByPageAndPostId', 'getByPageAndCommentId', 'addComment', 'updateComment', 'delete', 'like'].map((n) => [n, method(n)])) as unknown as CommentService;
  return { service, calls };
}

/**
 * A timer fires after the pending promise callbacks, so the controller's awaits have moved on by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The snackbars are shared by the whole module; a message left over could satisfy the next test's
// check.
afterEach(() => {
  const shown = snackbars.current;
  if (shown) snackbars.clear(shown.id);
});

describe('CommentController paging', () => {
  it('asks for pages 2, 3 and 4 one at a time and nothing after the empty one', async () => {
    const { service, calls } = scripted();
    const c = new CommentController(service);
    c.setComments([read(comment(1))]);
    void c.changePage(25);
    // loadingMore is set before the first await, so this second call returns without asking.
    void c.changePage(25);
    expect(calls.map((x) => x.args)).toEqual([[2, 25]]);
    calls.shift()!.resolve([read(comment(2))]);
    await flush();
    void c.changePage(25);
    calls.shift()!.resolve([read(comment(2)), read(comment(3))]);
    await flush();
    // a repeated id is not shown twice
    expect(c.list.map((x) => x.id)).toEqual([1, 2, 3]);
    // Two answered pages have taken the counter from 2 to 4. The empty answer then sets noMore,
    // which stops the call after it.
    void c.changePage(25);
    expect(calls[0].args).toEqual([4, 25]);
    calls.shift()!.resolve([]);
    await flush();
    expect(c.noMore).toBe(true);
    await c.changePage(25);
    expect(calls).toHaveLength(0);
  });

  it('a failed page clears the busy flag and the next scroll asks for the same page', async () => {
    const { service, calls } = scripted();
    const c = new CommentController(service);
    void c.changePage(25);
    // The rejection skips the step that raises the page counter, so page 2 is asked for again.
    calls.shift()!.reject(new Error('500'));
    await flush();
    expect(c.loadingMore).toBe(false);
    void c.changePage(25);
    expect(calls[0].args).toEqual([2, 25]);
  });

  it('a page of the old list that ends after the post was loaded again is dropped', async () => {
    const { service, calls } = scripted();
    const c = new CommentController(service);
    c.setComments([read(comment(1))]);
    void c.changePage(25);
    // Starts a new generation while page 2 of the old list is still out. The late answer carries
    // the old generation and is dropped, and paging starts over from page 2.
    c.setComments([read(comment(9))]);
    calls.shift()!.resolve([read(comment(2))]);
    await flush();
    expect(c.list.map((x) => x.id)).toEqual([9]);
    expect(c.loadingMore).toBe(false);
    void c.changePage(25);
    expect(calls[0].args).toEqual([2, 25]);
  });
});

describe('CommentController composer', () => {
  it('an empty text shows the message and sends nothing', async () => {
    const { service, calls } = scripted();
    const c = new CommentController(service);
    await c.submit(25);
    expect(calls).toHaveLength(0);
    expect(snackbars.current?.message).toBe(COMMENT_TEXTS.empty);
  });

  it('a reply goes out with its top-level comment and is shown last under it; a second send while sending is ignored', async () => {
    const { service, calls } = scripted();
    const c = new CommentController(service);
    c.setComments([read(comment(1)), read(comment(2, [comment(3)]))]);
    c.onReply(c.list[1]);
    c.setText('ok');
    const sending = c.submit(25);
    // submitting is already true here, so this call sends nothing and the text goes out once.
    void c.submit(25);
    expect(calls.map((x) => [x.name, ...x.args])).toEqual([['addComment', 'ok', 25, 2]]);
    // The answered comment already has child 3, and the new reply is pushed after it, giving 3,
    // 50.
    calls[0].resolve(reply(201, comment(50)));
    await sending;
    expect(c.list[1].children.map((x) => x.id)).toEqual([3, 50]);
    expect([c.replyTo, c.text, c.submitting]).toEqual([undefined, '', false]);
    expect(snackbars.current?.message).toBe(COMMENT_TEXTS.added);
  });

  it('a new top-level comment stands first; a refused one keeps the text', async () => {
    const { service, calls } = scripted();
    const c = new CommentController(service);
    c.setComments([read(comment(1))]);
    c.setText('first try');
    const refused = c.submit(25);
    calls.shift()!.resolve(reply(500));
    await refused;
    expect(c.text).toBe('first try');
    expect(snackbars.current?.message).toBe(COMMENT_TEXTS.addFailed);
    // No setText in between: the refused text is still in the composer and is what goes out again.
    // It is cleared only on success.
    const sent = c.submit(25);
    calls.shift()!.resolve(reply(200, comment(7)));
    await sent;
    expect(c.list.map((x) => x.id)).toEqual([7, 1]);
  });

  it('edit mode and reply mode replace each other; an edit changes the text on screen', async () => {
    const { service, calls } = scripted();
    const c = new CommentController(service);
    c.setComments([read(comment(1)), read(comment(2))]);
    c.onReply(c.list[0]);
    c.edit(c.list[1]);
    // Entering edit mode loads the comment's own text, 'c2', and drops the reply.
    expect([c.replyTo, c.editing?.id, c.text]).toEqual([undefined, 2, 'c2']);
    c.onReply(c.list[0]);
    expect([c.replyTo?.id, c.editing]).toEqual([1, undefined]);
    c.edit(c.list[1]);
    c.setText('changed');
    const saving = c.submit(25);
    expect(calls.map((x) => [x.name, ...x.args])).toEqual([['updateComment', 'changed', 2]]);
    // This answer still carries 'c2', yet the screen must show 'changed': the controller writes
    // the text it sent and does not read the body.
    calls[0].resolve(reply(200, comment(2)));
    await saving;
    expect([c.list[1].comment, c.editing, c.text]).toEqual(['changed', undefined, '']);
  });

  it('deleting a reply takes it from its parent; deleting a top-level comment takes its replies too; "خیر" sends nothing', async () => {
    const { service, calls } = scripted();
    const c = new CommentController(service);
    c.setComments([read(comment(1)), read(comment(2, [comment(3), comment(4)]))]);
    // Holds for one call only; the deletions after it get the mock's yes again.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false);
    await c.delete(c.list[1].children[0], 25);
    expect(calls).toHaveLength(0);

    const removing = c.delete(c.list[1].children[0], 25);
    // The request goes out only after the dialog's promise has settled, so calls would still be
    // empty without this wait.
    await flush();
    expect(calls[0].args).toEqual([25, 3]);
    calls.shift()!.resolve(reply(200));
    await removing;
    expect(c.list[1].children.map((x) => x.id)).toEqual([4]);

    const top = c.delete(c.list[1], 25);
    await flush();
    // 204 counts as done just like 200. Comment 2 leaves the list with reply 4 still under it.
    calls.shift()!.resolve(reply(204));
    await top;
    expect(c.list.map((x) => x.id)).toEqual([1]);
  });

  // The first two columns only make the title. The server's own message is never what is shown. A
  // new comment has separate texts for a refusal and for a broken request or an unreadable body,
  // while an edit and a deletion use one text for both.
  it.each([
    // which write, how it ends → the text the member is told; the comment stays as it was
    ['a new comment', 'refused with a message', 'add', (x: Call) => x.resolve({ status: 422, headers: {}, body: '{"message":"تکراری"}' }), COMMENT_TEXTS.addFailed],
    ['a new comment', 'no connection', 'add', (x: Call) => x.reject(new Error('offline')), COMMENT_TEXTS.addBroken],
    ['a new comment', 'a 201 whose body is no comment', 'add', (x: Call) => x.resolve(reply(201, 'nope')), COMMENT_TEXTS.addBroken],
    ['an edit', 'refused with a message', 'edit', (x: Call) => x.resolve({ status: 403, headers: {}, body: '{"message":"نه"}' }), COMMENT_TEXTS.editFailed],
    ['an edit', 'no connection', 'edit', (x: Call) => x.reject(new Error('offline')), COMMENT_TEXTS.editFailed],
    ['a deletion', 'refused with a message', 'delete', (x: Call) => x.resolve({ status: 403, headers: {}, body: '{"message":"نه"}' }), COMMENT_TEXTS.deleteFailed],
    ['a deletion', 'no connection', 'delete', (x: Call) => x.reject(new Error('offline')), COMMENT_TEXTS.deleteFailed],
  ])('%s %s says its own text', async (_write, _end, kind, end, told) => {
    const { service, calls } = scripted();
    const c = new CommentController(service);
    c.setComments([read(comment(1))]);
    // Must come before setText, because edit overwrites the composer with the comment's text.
    if (kind === 'edit') c.edit(c.list[0]);
    c.setText('متن');
    const sending = kind === 'delete' ? c.delete(c.list[0], 25) : c.submit(25);
    // Needed for the deletion, whose request waits for the dialog.
    await flush();
    end(calls.shift()!);
    await sending;
    expect(snackbars.current?.message).toBe(told);
    expect([c.list.map((x) => x.id), c.list[0].comment, c.submitting]).toEqual([[1], 'c1', false]);
  });

  it('a comment like shows at once and is undone when refused', async () => {
    const { service, calls } = scripted();
    const c = new CommentController(service);
    c.setComments([read(comment(1))]);
    const target = c.list[0];
    const liking = c.onLike(target);
    expect([target.isLiked, target.likesCount]).toEqual([true, 1]);
    // The first like is still pending, so this one returns at once; awaiting it cannot hang, and
    // the like is not toggled back.
    await c.onLike(target);
    expect(calls).toHaveLength(1);
    // The refusal toggles a second time, taking the count from 1 back to 0.
    calls[0].resolve(reply(500));
    await liking;
    expect([target.isLiked, target.likesCount]).toEqual([false, 0]);
  });
});

describe('CommentRepliesController', () => {
  // The second value is the expected noMore: a page of 10 is full, so paging goes on, while 9 and
  // 0 are short and end it.
  it.each([
    // replies on the page → more offered afterwards
    [10, false],
    [9, true],
    [0, true],
  ])('a replies page of %i ends the paging: %s', async (count, ended) => {
    const { service, calls } = scripted();
    const r = new CommentRepliesController(service);
    // Ids 100 to 109 do not overlap the 200s of the answer, so the merge drops nothing and the
    // total is 10 + count.
    const parent = read(comment(2, Array.from({ length: 10 }, (_, i) => comment(100 + i))));
    const loading = r.loadMoreReplies(parent);
    void r.loadMoreReplies(parent);
    expect(calls.map((x) => x.args)).toEqual([[2, 2]]);
    calls[0].resolve(Array.from({ length: count }, (_, i) => read(comment(200 + i))));
    await loading;
    expect(parent.children).toHaveLength(10 + count);
    // The page counter moves to 3 even when the short page has ended the paging.
    expect([r.noMore, r.page, r.loading]).toEqual([ended, 3, false]);
  });

  it('a failed replies page keeps the page and lets the next tap try again', async () => {
    const { service, calls } = scripted();
    const r = new CommentRepliesController(service);
    const parent = read(comment(2));
    const loading = r.loadMoreReplies(parent);
    calls.shift()!.reject(new Error('500'));
    // The controller catches the rejection itself, so this await does not throw.
    await loading;
    expect([r.loading, r.page]).toEqual([false, 2]);
    void r.loadMoreReplies(parent);
    expect(calls).toHaveLength(1);
  });
});

