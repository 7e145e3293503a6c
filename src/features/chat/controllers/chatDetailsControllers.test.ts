/*
 * Exercises the chat detail controllers against scripted services, so every request and the moment
 * of its answer are under the test's control. The search and media tests hold requests open
 * through deferred() and settle them by index, which lets them check overlapping, late and failed
 * answers. The conversation action tests use setUp, which seeds the shared container with the
 * signed-in user and two groups and records service calls, dialogs, loadings and departures.
 * Container and snackbar are state shared by the tests, so they are cleared before each one. The
 * last table checks the pure snapTarget rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../../core/container';
import type { Reply } from '../../../core/request';
import { MessageController } from '../../../core/messageController';
import { navigator } from '../../../core/navigation';
import { snackbars } from '../../../components/snackbars';
import { AllConversationController } from '../../../controllers/chat/conversationControllers';
import { UserController } from '../../../controllers/userController';
import { Conversation, Message } from '../../../models/chat';
import { User } from '../../../models/user';
import type { ConversationService } from '../../../services/conversationService';
import type { MessageService } from '../../../services/messageService';
import { ChatMessageMediaController } from './chatMessageMediaController';
import { ACTION_ERROR, ADDED_TEXT, ConversationActionController, DIALOGS, DONE_TEXT, NONE_CHOSEN_TEXT } from './conversationActionController';
import { SearchMessageController } from './searchMessageController';
import { snapTarget } from '../detailRules';

const reply = (status: number, body = ''): Reply => ({ status, body, headers: {} });
const person = (id: number, f = 'ک', l = 'ب') => ({ id, f_name: f, l_name: l, is_company: false });
const message = (id: number) => Message.fromJson({ id, type: 'text', message: `m${id}`, time: '2024-08-01T10:00:00', conversation_id: 1, user: person(2), status: 'sent' });
const page = (...ids: number[]) => ids.map(message);

/** A service whose answers the test hands out one by one, in the order asked. */
function deferred() {
  // One entry per request in the order asked, so calls[0] is the first request whichever answer
  // comes first.
  const calls: { page: number; text?: string; type?: string; settle: (v: Message[] | Error) => void }[] = [];
  // The Promise executor runs synchronously, so a request is in calls as soon as the controller
  // makes it and can be checked without awaiting. Settling with an Error rejects the promise,
  // anything else resolves it.
  const ask = (page: number, extra: { text?: string; type?: string }) =>
    new Promise<Message[]>((resolve, reject) => calls.push({ page, ...extra, settle: (v) => (v instanceof Error ? reject(v) : resolve(v)) }));
  const service = {
    searchByConversationId: (_id: number, p: number, text: string) => ask(p, { text }),
    getAllByConversationId: (_id: number, p: number, q: { type?: string }) => ask(p, { type: q.type }),
  } as unknown as MessageService;
  return { service, calls };
}
/**
 * A zero timeout fires only after the pending promise callbacks have run, so a controller's
 * follow-up request is visible after awaiting this.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  container.reset();
  // The snackbar lives outside the container, so container.reset() leaves it in place; a message
  // left by one test would otherwise be read by the next.
  if (snackbars.current) snackbars.clear(snackbars.current.id);
});
afterEach(() => container.reset());

describe('SearchMessageController', () => {
  it('two characters ask nothing; three search page 1; erasing back to two keeps the results', async () => {
    const { service, calls } = deferred();
    const search = new SearchMessageController(1, service);
    void search.search('سل');
    // Checked without settling anything: with two characters no request may even be recorded.
    expect(calls).toEqual([]);
    const done = search.search('سلا');
    expect(calls.map((c) => [c.page, c.text])).toEqual([[1, 'سلا']]);
    calls[0].settle(page(5, 4));
    await done;
    await search.search('سل');
    // Still the one call from the three-letter text, and the results of that text remain although
    // the field now holds two letters.
    expect([calls.length, search.list.map((m) => m.id)]).toEqual([1, [5, 4]]);
  });

  it('text typed while a search runs is searched when it ends: the latest text only, its results shown', async () => {
    const { service, calls } = deferred();
    const search = new SearchMessageController(1, service);
    const first = search.search('abc');
    void search.search('abcd');
    void search.search('abcde');
    // The two later texts have to wait while "abc" is unanswered; "abcd" is then overtaken by
    // "abcde" and never reaches the service.
    expect(calls.length).toBe(1);
    calls[0].settle(page(1));
    // The follow-up search starts in a promise callback after the first answer, so the queue must
    // drain before calls[1] exists.
    await flush();
    expect(calls.map((c) => c.text)).toEqual(['abc', 'abcde']);
    calls[1].settle(page(9));
    await first;
    // Only 9, from "abcde": message 1, found for the outdated "abc", must not stay in the list.
    expect(search.list.map((m) => m.id)).toEqual([9]);
  });

  it('pages on: merged by id, a failed page clears busy and is asked again, an empty page ends; a new text starts at page 1', async () => {
    const { service, calls } = deferred();
    const search = new SearchMessageController(1, service);
    const s = search.search('سلام');
    calls[0].settle(page(5, 4));
    await s;
    let more = search.changePage();
    void search.changePage();
    // One call for the search and one for page 2; the second changePage finds the first still
    // running and asks nothing.
    expect(calls.length).toBe(2);
    calls[1].settle(new Error('500'));
    await more;
    // The page number stays at 1 after the failure, so the next changePage asks for page 2 again
    // instead of skipping to 3.
    expect([search.isBusy, search.page]).toEqual([false, 1]);
    more = search.changePage();
    expect(calls[2].page).toBe(2);
    // This page overlaps the first on message 4, as happens when rows shift between requests: [5,
    // 4] and [4, 3] must give [5, 4, 3], with 4 once.
    calls[2].settle(page(4, 3));
    await more;
    expect(search.list.map((m) => m.id)).toEqual([5, 4, 3]);
    more = search.changePage();
    // An empty page is the only sign of the end, after which changePage makes no request and the
    // count stays at 4.
    calls[3].settle([]);
    await more;
    expect(search.isEnded).toBe(true);
    void search.changePage();
    expect(calls.length).toBe(4);
    const again = search.search('سلامی');
    // Read before the answer arrives: starting a new text has to reset both the page and the ended
    // flag at once, or paging would stay blocked for the new results.
    expect([calls[4].page, search.isEnded]).toEqual([1, false]);
    calls[4].settle(page(7));
    await again;
    expect(search.list.map((m) => m.id)).toEqual([7]);
  });

  it('a further page of the old text that lands after a new search is dropped', async () => {
    const { service, calls } = deferred();
    const search = new SearchMessageController(1, service);
    const s = search.search('abc');
    calls[0].settle(page(2));
    await s;
    // This is calls[1], page 2 of "abc", and it is left open while the new search becomes
    // calls[2]. Settling calls[2] first makes the old page the late one, so merging it would
    // wrongly add message 1 to the list.
    const more = search.changePage();
    const next = search.search('xyz');
    calls[2].settle(page(8));
    await next;
    calls[1].settle(page(1));
    await more;
    expect(search.list.map((m) => m.id)).toEqual([8]);
  });

  it('a failed search is offered again: the retry, or the same text typed again, asks it once more', async () => {
    const { service, calls } = deferred();
    const search = new SearchMessageController(1, service);
    let s = search.search('سلام');
    calls[0].settle(new Error('500'));
    await s;
    expect(search.isError).toBe(true);
    s = search.retry();
    expect(calls.map((c) => c.text)).toEqual(['سلام', 'سلام']);
    calls[1].settle(new Error('500'));
    await s;
    // Drops below three letters and comes back to the same text. A text whose last search failed
    // must not count as already searched, so this makes the third request.
    void search.search('سل');
    s = search.search('سلام');
    calls[2].settle(page(6));
    await s;
    expect([calls.length, search.isError, search.list.map((m) => m.id)]).toEqual([3, false, [6]]);
  });
});

describe('ChatMessageMediaController', () => {
  it('the files tab lists documents of both kinds, files and PDFs, newest first', async () => {
    const { service, calls } = deferred();
    const files = new ChatMessageMediaController(1, 'file', service);
    const load = files.getData();
    // Both kinds are requested together, before either has answered; calls[0] is therefore the
    // files and calls[1] the PDFs.
    expect(calls.map((c) => [c.page, c.type])).toEqual([
      [1, 'file'],
      [1, 'pdf'],
    ]);
    // Ids above 10 are built as PDFs, so the expected order shows at a glance which kind each row
    // came from.
    const at = (id: number, time: string) => Message.fromJson({ id, type: id > 10 ? 'pdf' : 'file', path: `/storage/chats/${id}`, time, conversation_id: 1, user: person(2), status: 'sent' });
    calls[0].settle([at(3, '2024-08-01T09:00:00'), at(1, '2024-08-01T07:00:00')]);
    calls[1].settle([at(12, '2024-08-01T08:00:00')]);
    await load;
    // PDF 12 at 08:00 falls between file 3 at 09:00 and file 1 at 07:00, which proves the two
    // answers are sorted as one list and not appended.
    expect(files.list.map((m) => m.id)).toEqual([3, 12, 1]);
  });


  it('asks its type once: selecting the tab again asks nothing, a failed first page is asked again', async () => {
    const { service, calls } = deferred();
    const images = new ChatMessageMediaController(1, 'image', service);
    let load = images.getData();
    // Comes while the first request is open and must not add a second one.
    void images.getData();
    expect(calls.map((c) => [c.page, c.type])).toEqual([[1, 'image']]);
    calls[0].settle(new Error('500'));
    await load;
    expect(images.isError).toBe(true);
    load = images.getData();
    // An empty answer is still a success, so the getData that follows asks nothing and the total
    // stays at two: the failed request and its repeat.
    calls[1].settle([]);
    await load;
    await images.getData();
    expect(calls.length).toBe(2);
  });
});

describe('ConversationActionController', () => {
  const me = User.fromJson(person(1, 'علی', 'رضایی'));
  function setUp(answers: Partial<Record<keyof ConversationService, () => Promise<Reply>>>, { confirm = true } = {}) {
    // User 1 is the signed-in user, and the id comparison against it is what separates leaving a
    // group from removing somebody else.
    container.put(UserController, { userTools: { id: 1 }, item: me } as unknown as UserController, { permanent: true });
    const list = container.put(AllConversationController, new AllConversationController());
    // Group 2 is the one acted upon; group 4 is there to show that other rows survive and, in the
    // member test, to be the group switched to.
    list.list.replace([
      Conversation.fromJson({ id: 2, type: 'group', name: 'تیم', users: [person(1), person(2), person(3)], users_count: 3, unseen_count: 0, updated_at: 't', author_id: 1 }),
      Conversation.fromJson({ id: 4, type: 'group', name: 'دیگر', users: [person(1)], users_count: 1, unseen_count: 0, updated_at: 't', author_id: 1 }),
    ]);
    const calls: unknown[][] = [];
    // Builds a service with just the methods named in answers. Each records its name and arguments
    // before answering, and calling a method that was not named throws.
    const service = Object.fromEntries(
      Object.entries(answers).map(([name, answer]) => [name, (...args: unknown[]) => (calls.push([name, ...args]), answer())]),
    ) as unknown as ConversationService;
    const asked: string[] = [];
    let left = 0;
    const loading = { opened: 0, hidden: 0 };
    // The view's part of the work is passed in as three callbacks: confirm records the title and
    // gives the configured answer, loading counts openings and hidings, and leave counts how often
    // the page was closed.
    const actions = new ConversationActionController(service, {
      confirm: async (title) => (asked.push(title), confirm),
      loading: () => (loading.opened++, { hide: () => loading.hidden++ }),
      leave: () => left++,
    });
    return { actions, calls, asked, list: list.list, left: () => left, loading };
  }

  it('removing a member confirms, sends texts and drops the member; leaving closes and drops the conversation', async () => {
    const { actions, calls, asked, list, left } = setUp({ removeUserFromConversation: async () => reply(200) });
    await actions.removeUserFromConversation(2, 3);
    // Removing user 3 leaves members 1 and 2 and takes the count from 3 to 2. The ids reach the
    // service as strings, and the page stays open, so left() is 0.
    expect([asked, calls, list[0].users.map((u) => u.id), list[0].usersCount, left()]).toEqual([[DIALOGS.remove[0]], [['removeUserFromConversation', '2', '3']], [1, 2], 2, 0]);
    expect(snackbars.current?.message).toBe(DONE_TEXT);
    // The same method with the signed-in user's own id: it asks the leave question, closes the
    // page once and takes group 2 out of the list.
    await actions.removeUserFromConversation(2, 1);
    expect([asked[1], left(), list.map((c) => c.id)]).toEqual([DIALOGS.leave[0], 1, [4]]);
  });

  it('"خیر" sends nothing; a 422 without errors shows its message, with errors lists them', async () => {
    // Reassigned further down; the service closures read the variable when called, so one setUp
    // can give several answers in turn.
    let answer = reply(422, '{"message":"m"}');
    const no = setUp({ removeUserFromConversation: async () => answer }, { confirm: false });
    await no.actions.removeUserFromConversation(2, 3);
    expect(no.calls).toEqual([]);
    const { actions } = setUp({ deleteConversation: async () => answer });
    await actions.deleteConversation(2);
    expect(snackbars.current?.message).toBe('m');
    answer = reply(422, '{"message":"m","errors":{"group_id":["g","h"]}}');
    await actions.deleteConversation(2);
    // The field carried "g" and "h", yet errorList holds only "g": one text per field is expected
    // here.
    expect(container.find(MessageController).errorList).toEqual(['g']);
    // The navigator is not reset between tests, so what the error display put on its stack is
    // taken back here.
    navigator.back();
  });

  // Three kinds of failure with one expected outcome: a plain error status, an error status whose
  // body has a message that must be ignored, and a rejected promise.
  it.each([
    ['a 500', async () => reply(500)],
    // only a 422's message is the actions' to say
    ['a 403 with a message', async () => reply(403, '{"message":"نه"}')],
    ['no answer', async (): Promise<Reply> => Promise.reject(new Error('offline'))],
  ])('a deletion met by %s says the error, keeps the conversation and closes its loading', async (_, answer) => {
    const { actions, list, left, loading } = setUp({ deleteConversation: answer });
    await actions.deleteConversation(2);
    // The loading must be hidden exactly once even when the service throws, and neither the list
    // nor the page may change.
    expect([loading, snackbars.current?.message, list.map((c) => c.id), left()]).toEqual([{ opened: 1, hidden: 1 }, ACTION_ERROR, [2, 4], 0]);
  });

  it('an edit answered 422 shows each field\'s messages as one text and the body\'s message; 200 closes', async () => {
    let answer = reply(422, '{"message":"m","errors":{"name":["n"]}}');
    const { actions, calls } = setUp({ editConversation: async () => answer });
    const form = { conversationId: 2, image: null, description: 'd', isDeleteImage: false, name: 'طراحان' };
    expect(await actions.editChatDetail(form)).toBe(false);
    // A 422 shows in two places at once, the field text in the message controller and the body's
    // message in the snackbar.
    expect([container.find(MessageController).errorList, snackbars.current?.message]).toEqual([['n'], 'm']);
    navigator.back();
    // Cleared so that the next expectation can only be met by a new message.
    snackbars.clear(snackbars.current!.id);
    answer = reply(500);
    expect(await actions.editChatDetail(form)).toBe(false);
    expect(snackbars.current?.message).toBe('خطایی رخ داده است.');
    snackbars.clear(snackbars.current!.id);
    answer = reply(200, '{}');
    expect(await actions.editChatDetail(form)).toBe(true);
    expect(snackbars.current?.message).toBe(DONE_TEXT);
    expect(calls[0]).toEqual(['editConversation', { conversationId: 2, image: null, description: 'd', isDeleteImage: false, name: 'طراحان' }]);
  });

  it('add members: one user chosen twice is one, none sends nothing, a success appends and clears, another group starts empty', async () => {
    const { actions, calls, list } = setUp({ addUsersToGroup: async () => reply(200) });
    actions.addUserToConversation(2);
    // Nobody has been chosen yet, so this must stop before the service and say so.
    expect(await actions._addUserToConversation(2)).toBe(false);
    expect([calls.length, snackbars.current?.message]).toEqual([0, NONE_CHOSEN_TEXT]);
    snackbars.clear(snackbars.current!.id);
    const sara = User.fromJson(person(4, 'سارا', 'محمدی'));
    actions.addNewUserToGroup(sara);
    actions.addNewUserToGroup(sara);
    expect(actions.selectedUsers.length).toBe(1);
    expect(await actions._addUserToConversation(2)).toBe(true);
    // The chosen user objects themselves are sent, not their ids. After the 200, user 4 is
    // appended to the members and the selection is emptied.
    expect([calls, list[0].users.map((u) => u.id), actions.selectedUsers.length, snackbars.current?.message]).toEqual([[['addUsersToGroup', '2', [sara]]], [1, 2, 3, 4], 0, ADDED_TEXT]);
    actions.addNewUserToGroup(sara);
    // Opening the form for group 4 must discard the choice made for group 2, or Sara would be
    // added to the wrong group.
    actions.addUserToConversation(4);
    expect(actions.selectedUsers.length).toBe(0);
  });
});

describe('snapTarget', () => {
  // released offset → where the details header settles (none: stays)
  it.each([
    [0, undefined],
    [100, 0],
    [134, 0],
    [150, 214],
    [213, 214],
    [214, undefined],
    [300, undefined],
  ])('%s → %s', (offset, to) => {
    // At rest at 0, and from 214 on, nothing moves. In between the header settles to the nearer
    // side as the rows show it: 134 goes back to 0 and 150 goes on to 214.
    expect(snapTarget(offset)).toBe(to);
  });
});
