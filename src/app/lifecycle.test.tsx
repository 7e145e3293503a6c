/*
 * Drives the real start, restart and sign-out against the shared container, navigator and session,
 * with the member request and the notification permission replaced. The start sequence is not
 * awaited by `restartApp`, so the tests set stored preferences first, restart, then poll the
 * introduction holder until it reaches the state they expect. A request can be held open, which
 * lets a test look at the app halfway through a load. Stored preferences and spies outlive a test,
 * so they are cleared around every one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { container, type Token } from '../core/container';
import { navigator } from '../core/navigation';
import type { Reply } from '../core/request';
import { UserRequest } from '../requests/userRequest';
import { User } from '../models/user';
import { Auth, Lang, SocketId } from '../utils/savedData';
import { IntroductionController } from '../controllers/introductionController';
import { UserController } from '../controllers/userController';
import { InitialController } from '../controllers/initialController';
import { MessageController } from '../core/messageController';
import { DB } from '../db/initDb';
import { SocketController } from '../controllers/socket/socketController';
import { NotificationController } from '../controllers/notifications/notificationController';
import { HomeBindings } from '../features/feed/homeBindings';
import { requestNotificationPermission } from '../platform/notifications';
import { logOut, restartApp, session } from './lifecycle';
import { SLOW_WAIT } from '../test/waits';

// Vitest hoists this above the imports, so the code under test gets the mock as well and no real
// permission is asked for.
vi.mock('../platform/notifications', () => ({ requestNotificationPermission: vi.fn() }));

const member = User.fromJson({ id: 1, f_name: 'سارا', l_name: 'احمدی', is_company: false });
/**
 * A string passes through as it is and other values are turned into JSON text, since a reply
 * carries its body as text.
 */
const reply = (status: number, body: unknown): Reply => ({
  status,
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** A users/get whose answer the test gives when it wants. */
function pendingUserGet() {
  // Unassigned until the request is made: answering earlier would throw, which is why the tests
  // wait for the call before they answer.
  let answer!: (r: Reply | Error) => void;
  const get = vi.spyOn(UserRequest.prototype, 'httpAuthGet').mockImplementation(
    () =>
      new Promise<Reply>((resolve, reject) => {
        // A later request replaces the function, so the answer goes to the latest one. An `Error`
        // stands for a request that got no reply; a reply resolves whatever its status, so 401 and
        // 500 do not reject.
        answer = (r) => (r instanceof Error ? reject(r) : resolve(r));
      }),
  );
  // The wrapper looks `answer` up when it is called; returning the variable itself would hand out
  // the undefined it holds at this point.
  return { get, answer: (r: Reply | Error) => answer(r) };
}

/**
 * The spy calls through, so registrations still take effect. A tag is added after the name: a put
 * of `GetPostController` tagged "/" reads `GetPostController#/`.
 */
function putLog() {
  const spy = vi.spyOn(container, 'put');
  return () => spy.mock.calls.map(([token, , options]) => `${(token as Token<unknown>).name}${options?.tag ? `#${options.tag}` : ''}`);
}

/**
 * Read anew at each use, because a restart puts another holder in the session. It is defined only
 * after a run has started.
 */
const intro = () => session.introduction!;
const pageNames = () => navigator.stack.flatMap((e) => (e.kind === 'page' ? [e.route.name] : []));
const overlays = () => navigator.stack.filter((e) => e.kind === 'overlay').length;

beforeEach(async () => {
  // A plain assignment, not a spy, so `restoreAllMocks` does not undo it.
  container.scheduleReady = () => {};
  // Stands in for the route table. Only "/home" carries a binding, so what is registered under "/"
  // or "/login" comes from the start sequence and not from the route.
  navigator.setResolver((name) => ({
    name,
    parameters: {},
    opaque: true,
    transition: 'none',
    page: () => null,
    binding: name === '/home' ? new HomeBindings() : undefined,
  }));
  // A token left by an earlier test would turn a signed-out start into a signed-in one.
  await Promise.all([new Auth().remove(), new SocketId().remove(), new Lang().remove()]);
  vi.mocked(requestNotificationPermission).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start sequence', () => {
  it('without a token shows the login page and registers nothing of the signed-in app', async () => {
    const get = vi.spyOn(UserRequest.prototype, 'httpAuthGet');
    restartApp();
    // The sequence is still running when `restartApp` returns, so the holder cannot be ready yet.
    expect(intro().isReady).toBe(false);
    await vi.waitFor(() => expect(intro().isReady).toBe(true), SLOW_WAIT);
    expect(intro().startPage).toBe('login');
    expect(intro().isSignedIn).toBe(false);
    // These are put by `startApp` and the initial bindings, before anything is known about a
    // member.
    for (const token of [IntroductionController, InitialController, MessageController, DB]) expect(container.isRegistered(token)).toBe(true);
    for (const token of [UserController, SocketController, NotificationController]) expect(container.isRegistered(token)).toBe(false);
    expect(get).not.toHaveBeenCalled();
    expect(requestNotificationPermission).not.toHaveBeenCalled();
    // The login page is shown as the root route's start page; no "/login" route is pushed in a
    // plain start.
    expect(pageNames()).toEqual(['/']);
  });

  it('with a token waits for the member, then registers in order and shows home', async () => {
    await new Auth().set('t0k3n');
    const users = pendingUserGet();
    // Set before the restart, so the log also holds the registrations `startApp` makes before the
    // request.
    const puts = putLog();
    restartApp();
    await vi.waitFor(() => expect(users.get).toHaveBeenCalledTimes(1), SLOW_WAIT);
    expect(intro().isReady).toBe(false);
    users.answer(reply(200, { data: { id: 1, f_name: 'سارا', l_name: 'احمدی', is_company: false } }));
    await vi.waitFor(() => expect(intro().startPage).toBe('home'), SLOW_WAIT);
    expect(intro().isReady).toBe(true);
    expect(container.find(UserController).item?.fName).toBe('سارا');
    expect(container.find(UserController).userTools?.name).toBe('سارا احمدی');
    // The comparison is exact, so moving, adding or dropping a registration fails here.
    // `MessageController` is listed twice: the initial bindings put it first, and it is put again
    // once the member has arrived. The tag "#/" is the route on screen at that moment.
    expect(puts()).toEqual([
      'IntroductionController',
      'InitialController',
      'MessageController',
      'DB',
      'MessageController',
      'UserController',
      'UserTools',
      'SocketController',
      'CallController',
      'MessageRequestController',
      'FollowRequestController',
      'BlockRequestController',
      'GetPostController#/',
      'GetAllNotificationController',
      'DeletePostController#/',
      'DrawerWidgetController',
      'NotificationController',
      'SettingController',
      'EmitController',
    ]);
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);

    // the home route runs the home bindings again: still one socket and one listener
    const socket = container.find(SocketController);
    const notifications = container.find(NotificationController);
    // Marks where the log stands, so that the slices below hold only what the push added.
    const before = puts().length;
    // The push is not awaited and the log is read straight after it, so the route's bindings have
    // to run synchronously inside `push`.
    void navigator.push('/home');
    expect(puts().slice(before)).not.toContain('SocketController');
    expect(puts().slice(before)).toContain('GetPostController#/home');
    // Compares identity: a second socket of the same class would fail.
    expect(container.find(SocketController)).toBe(socket);
    expect(container.find(NotificationController)).toBe(notifications);
  });

  // Both kinds of failure must end alike: a reply with status 500 resolves the request, while a
  // lost network rejects it.
  it.each([
    ['a server error', () => reply(500, { message: 'خطای سرور' })],
    ['no network', () => new TypeError('Failed to fetch')],
  ])('ends on the retry page after %s, and retrying under the overlay reaches home', async (_, failure) => {
    await new Auth().set('t0k3n');
    const users = pendingUserGet();
    restartApp();
    await vi.waitFor(() => expect(users.get).toHaveBeenCalledTimes(1), SLOW_WAIT);
    users.answer(failure());
    await vi.waitFor(() => expect(intro().startPage).toBe('retry'), SLOW_WAIT);
    expect(intro().isReady).toBe(true);
    expect(container.isRegistered(SocketController)).toBe(false);

    // Kept and awaited further down; awaiting it here would hang, as the request is answered only
    // later in this test.
    const again = intro().fetchData();
    await vi.waitFor(() => expect(users.get).toHaveBeenCalledTimes(2), SLOW_WAIT);
    expect(overlays()).toBe(1);
    users.answer(reply(200, { data: { id: 1, f_name: 'سارا', l_name: 'احمدی', is_company: false } }));
    await again;
    expect(intro().startPage).toBe('home');
    expect(overlays()).toBe(0);
    expect(container.isRegistered(SocketController)).toBe(true);
  });

  it('reset after a sign-in replaces the stack with "/" and covers the load with the overlay', async () => {
    restartApp();
    await vi.waitFor(() => expect(intro().startPage).toBe('login'), SLOW_WAIT);
    // Two extra pages make it visible that the reset replaces the whole stack and does not just
    // close the top page.
    navigator.push('/register');
    navigator.push('/confirmCode');
    await new Auth().set('t0k3n');
    const users = pendingUserGet();
    intro().reset();
    // Checked without waiting: the stack is replaced at once, while the member is still being
    // loaded.
    expect(pageNames()).toEqual(['/']);
    await vi.waitFor(() => expect(users.get).toHaveBeenCalledTimes(1), SLOW_WAIT);
    expect(overlays()).toBe(1);
    users.answer(reply(200, { data: { id: 1, f_name: 'سارا', l_name: 'احمدی', is_company: false } }));
    await vi.waitFor(() => expect(intro().startPage).toBe('home'), SLOW_WAIT);
    expect(overlays()).toBe(0);
    expect(pageNames()).toEqual(['/']);
  });

  // With nothing stored, "fa" is used and then written; a stored "en" is used and left as it is.
  it.each([
    [undefined, 'fa', 'fa'],
    ['en', 'en', 'en'],
  ])('stored language %s: uses %s and keeps %s stored', async (stored, used, kept) => {
    if (stored) await new Lang().set(stored);
    restartApp();
    await vi.waitFor(() => expect(intro().isReady).toBe(true), SLOW_WAIT);
    // Polled separately, since being ready does not show that the write of the language has
    // finished.
    await vi.waitFor(async () => expect(await new Lang().get()).toBe(kept), SLOW_WAIT);
    expect(intro().lang).toBe(used);
  });
});

describe('sign-out', () => {
  it('a rejected token signs out once: preferences removed, a fresh run on the login page', async () => {
    await new Auth().set('old');
    await new SocketId().set('sock-1');
    await new Lang().set('en');
    const get = vi
      .spyOn(UserRequest.prototype, 'httpAuthGet')
      .mockResolvedValue(reply(401, { message: 'Unauthenticated.' }));
    const resets = vi.spyOn(container, 'reset');
    restartApp();
    // Keeps the first run's holder, because `intro()` returns the new one after the sign-out.
    const first = intro();
    // The restart hook first runs `startApp`, which opens "/", and then replaces that with
    // "/login".
    await vi.waitFor(() => expect(pageNames()).toEqual(['/login']), SLOW_WAIT);
    await vi.waitFor(() => expect(intro().isReady).toBe(true), SLOW_WAIT);
    expect(intro()).not.toBe(first);
    expect(intro().startPage).toBe('login');
    // the first run stood aside: it never showed the retry page
    expect(first.startPage).toBe('splash');
    // The new run finds no token, so it does not ask for the member again.
    expect(get).toHaveBeenCalledTimes(1);
    // One reset is the `restartApp` call above, the other belongs to the sign-out. A third would
    // mean that the rejected token had signed out twice.
    expect(resets).toHaveBeenCalledTimes(2);
    expect(await new Auth().check()).toBe(false);
    expect(await new SocketId().check()).toBe(false);
    // removed, then stored anew by the restarted sequence
    expect(await new Lang().get()).toBe('fa');
    expect(container.isRegistered(UserController)).toBe(false);
  });

  it('calls made while a sign-out runs join it', async () => {
    restartApp();
    await vi.waitFor(() => expect(intro().isReady).toBe(true), SLOW_WAIT);
    // Installed after the restart, so that its reset is not counted.
    const resets = vi.spyOn(container, 'reset');
    // The second call comes before the first has settled, finds the pending promise in `leaving`
    // and returns it. Without that sharing the app would restart twice.
    await Promise.all([logOut(), logOut()]);
    expect(resets).toHaveBeenCalledTimes(1);
  });
});

describe('UserController', () => {
  it('loads the member once', async () => {
    const get = vi.spyOn(UserRequest.prototype, 'httpAuthGet').mockResolvedValue(reply(200, { data: member.toJson() }));
    // Built directly and not taken from the container, so no start run takes part.
    const users = new UserController();
    await users.fetch();
    await users.fetch();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('get');
    expect(users.item?.lName).toBe('احمدی');
    runInAction(() => (users.item = undefined));
  });
});
