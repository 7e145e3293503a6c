/*
 * Checks the controllers behind the chat list: phone number forms and contact matching, creating a
 * group, answering invitations, the popup menu and the mark of an open chat. Services are small
 * objects that record what they were sent, and some answers are held back so that a second tap or
 * another overlay can come in between. Controllers find each other through the shared container,
 * so tests put the lists they want updated there before acting. The container and the snackbar are
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import type { Reply } from '../../../core/request';
import { snackbars } from '../../../components/snackbars';
import { markChatOpen, isChatOpen } from '../../../controllers/chat/chatTag';
import { AllConversationController, AllInvitationsController } from '../../../controllers/chat/conversationControllers';
import { Invitation } from '../../../models/chat';
import { User } from '../../../models/user';
import type { ConversationService } from '../../../services/conversationService';
import type { MessageService } from '../../../services/messageService';
import type { UserService } from '../../../services/userService';
import { AcceptOrRejectController, ChatActionsController, ContactController, CreateGroupController, EMPTY_GROUP_TITLE, GROUP_DONE, nationalNumber } from './chatListControllers';
import { ChatPageController } from './chatPageController';
import { SocketController } from '../../../controllers/socket/socketController';

const reply = (status: number, body = ''): Reply => ({ status, body, headers: {} });
const sara = User.fromJson({ id: 4, f_name: 'سارا', l_name: 'محمدی', is_company: false });
/**
 * Counts the overlays open on the navigator's stack, leaving pages out.
 */
const overlays = () => navigator.stack.filter((e) => e.kind === 'overlay').length;

beforeEach(() => {
  container.reset();
  if (snackbars.current) snackbars.clear(snackbars.current.id);
});
afterEach(() => container.reset());

describe('nationalNumber', () => {
  // phone → what is sent
  it.each([
    ['+98 912-000-0002', '09120000002'],
    ['(0912) 000 0002', '09120000002'],
    ['9120000003', '09120000003'],
    ['09123456789', '09123456789'],
    ['--', undefined],
  ])('%s → %s', (phone, sent) => {
    // "+98 912-000-0002" has twelve digits, so its last ten, 9120000002, are kept and a zero is
    // put in front. A number of ten digits only gains the zero, and "--" has no digit at all.
    expect(nationalNumber(phone)).toBe(sent);
  });

  it('contacts without a number are in neither list; the rest are sent in order', async () => {
    const sent: string[][] = [];
    // Returns one member whatever is asked, so the list length shows that the answer was stored,
    // while sent shows what was asked.
    const service = { checkContacts: async (n: string[]) => (sent.push(n), [User.fromJson({ id: 2, f_name: 'م', l_name: 'ا', mobile_number: '9120000002', is_company: false })]) } as unknown as UserService;
    const contacts = new ContactController(service, async () => ({
      granted: true,
      contacts: [
        { id: '1', givenName: 'آ', familyName: 'ب', phones: ['+98 912-000-0002'] },
        { id: '2', givenName: 'پ', familyName: 'ت', phones: [] },
        { id: '3', givenName: 'ث', familyName: 'ج', phones: ['09123456789'] },
      ],
    }));
    await contacts.getContacts();
    expect(sent).toEqual([['09120000002', '09123456789']]);
    // Contact 2 has no phone and is missing from both the request and deviceContacts; the ids 1
    // and 3 are the address book's string ids read as numbers.
    expect([contacts.list.length, contacts.deviceContacts.map((u) => u.id), contacts.isLoading]).toEqual([1, [1, 3], false]);
  });

  it('a refusal ends the loading with empty lists', async () => {
    // The service has no methods, so a refusal that still went on to checkContacts would fail.
    const contacts = new ContactController({} as UserService, async () => ({ granted: false, reason: 'unsupported' }));
    contacts.onReady();
    // onReady does not return its promise, so the test lets two rounds of promise callbacks pass
    // for the contacts answer to be handled.
    await Promise.resolve();
    await Promise.resolve();
    expect([contacts.isLoading, contacts.refused, contacts.deviceContacts.length]).toEqual([false, true, 0]);
  });
});

describe('CreateGroupController.store', () => {
  function make(answer: () => Promise<Reply>) {
    const calls: unknown[] = [];
    const service = { store: (users: { id: number }[], name: string) => (calls.push({ name, members: users.map((u) => u.id) }), answer()) } as unknown as ConversationService;
    // store() adds the new group to this controller only if it is in the container, so it has to
    // be put there first.
    const list = container.put(AllConversationController, new AllConversationController());
    return { create: new CreateGroupController(service), calls, list };
  }

  it('an empty title sends nothing; one member chosen twice is sent once, and a second tap while sending sends nothing', async () => {
    let answer!: (r: Reply) => void;
    // The resolver is captured when the service is called, which happens synchronously inside the
    // first store() that passes the title check; answer is therefore set before it is used below.
    const { create, calls, list } = make(() => new Promise((r) => (answer = r)));
    expect(await create.store()).toBe(false);
    expect(snackbars.current?.message).toBe(EMPTY_GROUP_TITLE);
    snackbars.clear(snackbars.current!.id);
    create.title.setText('ابر');
    create.addNewUserToGroup(sara);
    create.addNewUserToGroup(sara);
    const first = create.store();
    // The first request is still open, so this one returns false at the busy check and calls keeps
    // a single entry.
    expect(await create.store()).toBe(false);
    // The body is read as a conversation, and its id 9 must then appear in the chat list without a
    // reload.
    answer(reply(201, JSON.stringify({ id: 9, type: 'group', name: 'ابر', users: [], users_count: 2, unseen_count: 0, updated_at: '2024-08-01T10:00:00Z' })));
    expect(await first).toBe(true);
    expect(calls).toEqual([{ name: 'ابر', members: [4] }]);
    expect(list.list.map((c) => c.id)).toEqual([9]);
    expect(snackbars.current?.message).toBe(GROUP_DONE);
  });

  // A 422 speaks with its own message, while any text for a 500 comes from the controller.
  it.each([
    [reply(422, '{"message":"m"}'), 'm'],
    [reply(500), 'خطایی در ایجاد گروه رخ داده است.'],
  ])('a refusal shows its text and keeps the dialog', async (answer, text) => {
    const { create } = make(async () => answer);
    // Without a title store() would stop before the request and show the empty title text instead.
    create.title.setText('ابر');
    expect(await create.store()).toBe(false);
    expect(snackbars.current?.message).toBe(text);
  });
});

describe('AcceptOrRejectController', () => {
  it('accepting closes its own overlay even with another one above it, and removes the row', async () => {
    let answer!: (r: Reply) => void;
    const service = { accept: () => new Promise<Reply>((r) => (answer = r)) } as unknown as MessageService;
    const invitations = container.put(AllInvitationsController, new AllInvitationsController());
    invitations.list.replace([Invitation.fromJson({ id: 1, user: { id: 5, f_name: 'حسین', l_name: 'نوری', is_company: false } })]);
    // Runs up to the service call before returning, so its loading overlay is already on the stack
    // when the next one is opened above it.
    const accepting = new AcceptOrRejectController(service).accept(1);
    const above = navigator.openOverlay({ kind: 'bare', dismissible: true, render: () => null });
    answer(reply(201));
    expect(await accepting).toBe(true);
    // The one overlay left is the upper one. Closing whatever is on top would have shut that and
    // left the loading behind.
    expect([overlays(), above.isOpen, invitations.list.length]).toEqual([1, true, 0]);
    above.close();
  });
});

describe('ChatActionsController', () => {
  it('"گروه جدید" opens the dialog once the menu has closed; not when the chat list was left meanwhile', async () => {
    // The menu's steps wait on a timer, and fake timers let the test look both before and after it
    // fires.
    vi.useFakeTimers();
    try {
      const opened: CreateGroupController[] = [];
      const menu = container.put(ChatActionsController, new ChatActionsController());
      menu.openGroupDialog = (create) => opened.push(create);
      menu.actions[0].action();
      // Nothing may open in the same turn as the tap, while the menu is still closing.
      expect(opened).toHaveLength(0);
      await vi.runAllTimersAsync();
      // The dialog gets the controller that was set up when the menu was put into the container,
      // not a new one.
      expect(opened).toEqual([menu.createGroup]);
      menu.actions[0].action();
      // Deleting the controller has to cancel the pending step, so no timer is left and opened
      // stays at one entry.
      container.delete(ChatActionsController);
      expect(vi.getTimerCount()).toBe(0);
      await vi.runAllTimersAsync();
      expect(opened).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or the following tests would wait on a clock that
      // does not move.
      vi.useRealTimers();
    }
  });
});

describe('ChatPageController', () => {
  it('marks its conversation open while it lives; going away unmarks it', () => {
    // the chat hub it makes sure of needs a socket; this one never connects
    const socket = { on: () => () => {}, emitWithCallback: () => {} } as unknown as SocketController;
    container.put(SocketController, socket, { permanent: true });
    container.put(ChatPageController, new ChatPageController('7'), { tag: '7' });
    // Conversation 8 is marked separately to show that closing 7 removes only its own mark; the
    // returned function takes the mark off again.
    const other = markChatOpen(8);
    expect(isChatOpen(7)).toBe(true);
    container.delete(ChatPageController, '7');
    expect([isChatOpen(7), isChatOpen(8)]).toEqual([false, true]);
    other();
    // "abc" does not convert to a number, and such a tag must not leave NaN marked as an open
    // conversation.
    container.put(ChatPageController, new ChatPageController('abc'), { tag: 'abc' });
    expect(isChatOpen(Number.NaN)).toBe(false);
  });
});
