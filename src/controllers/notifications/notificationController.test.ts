// @vitest-environment node
import { reaction, when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../core/container';
import { snackbars } from '../../components/snackbars';
import { Change } from '../../models/change';
import { postedNotifications } from '../../platform/notifications/local';
import { GetAllNotificationController } from './getAllNotificationController';
import { liveStandIn } from '../socket/testSupport';
import { NotificationController } from './notificationController';

const live = liveStandIn();

/**
 * A valid main notification that carries a change. `over` is spread last, so a test can replace
 * any member, and an `undefined` there takes a required one away.
 */
const notification = (over: Record<string, unknown> = {}) => ({
  id: 50,
  title: 'پیشنهاد تازه',
  description: 'برای پروژه شما پیشنهاد تازه‌ای رسیده است.',
  notification_url: '/projects/3',
  created_at: '2024-03-05T09:00:00Z',
  image_url: null,
  is_main_notification: true,
  data: { class: 'project', type: 'update', id: 3, data: { id: 3, title: 'فروشگاه' } },
  ...over,
});

let controller: NotificationController;
let published: (Change | undefined)[];
let stop: () => void;

beforeEach(async () => {
  // The socket comes first: the controller's constructor looks up `SocketController` in the
  // container when it is given none.
  await live.connectedSocket();
  controller = container.put(NotificationController, new NotificationController(), { permanent: true });
  // Harmless if the controller is already listening: the `listening` flag makes a repeated call
  // return at once. A second pair of listeners would publish each change twice and break the
  // length checks below.
  controller.checkNotification();
  published = [];
  // A reaction does not run its effect for the starting value, so `published` holds only what
  // arrives after this point.
  stop = reaction(
    () => controller.lastChange.get(),
    (change) => published.push(change),
  );
});

// Without `stop` the reaction would go on watching this test's controller after the next test has
// made its own.
afterEach(() => {
  stop();
  const shown = snackbars.current;
  if (shown) snackbars.clear(shown.id);
});

const postedIds = () => postedNotifications().map((n) => n.id);

describe('a live notification', () => {
  it('goes to the front of the list, is posted with its id, title and text, publishes its change and is answered true', async () => {
    const list = container.put(GetAllNotificationController, new GetAllNotificationController());
    await when(() => list.isLoaded);
    expect(list.list.map((n) => n.id)).toEqual([2, 1]);
    // Nothing in this file empties the posted notifications, so the count before the event marks
    // where this test's own posts begin.
    const before = postedNotifications().length;

    // The answer is sent last, after the list insert, the finished post and the change. Once it is
    // here, everything below can be checked without polling.
    expect(await live.serverEmit('notification', { notification: notification() })).toEqual([true]);
    expect(list.list.map((n) => n.id)).toEqual([50, 2, 1]);
    expect(postedNotifications().slice(before)).toEqual([
      expect.objectContaining({ id: 50, channel: 'notification_channel', title: 'پیشنهاد تازه', body: 'برای پروژه شما پیشنهاد تازه‌ای رسیده است.' }),
    ]);
    expect(published).toHaveLength(1);
    // The last member of a `Change` is the inner `data` as JSON text, not as an object.
    expect(published[0]).toEqual(new Change('project', 'update', 3, '{"id":3,"title":"فروشگاه"}'));
  });

  it('a burst is listed newest first, posted in order, and each is answered true', async () => {
    const list = container.put(GetAllNotificationController, new GetAllNotificationController());
    await when(() => list.isLoaded);
    const before = postedNotifications().length;
    // The ids run from 100 to 129, all three digits long, so the plain text sort further down also
    // puts them in number order.
    const ids = Array.from({ length: 30 }, (_, i) => 100 + i);
    // Sent together without waiting for each other, so the handlers overlap. With `data` null no
    // change is published, which leaves only listing and posting to compare.
    const answers = await Promise.all(ids.map((id) => live.serverEmit('notification', { notification: notification({ id, data: null }) })));
    expect(answers.flat()).toEqual(ids.map(() => true));
    // in the order they arrived: the list newest first, the posts oldest first
    const posted = postedNotifications()
      .slice(before)
      .map((n) => n.id);
    expect([...posted].sort()).toEqual(ids);
    // The posts set the expected order: if they went out as 100, 101 … 129, the list must read 129
    // … 101, 100 and then the loaded 2, 1. A handler that overtook another in just one of the two
    // places would show up here.
    expect(list.list.map((n) => n.id)).toEqual([...posted].reverse().concat([2, 1]));
  });

  it('that is not a main one is posted and published but not listed', async () => {
    const list = container.put(GetAllNotificationController, new GetAllNotificationController());
    await when(() => list.isLoaded);
    // The main flag guards only the list insert; posting and publishing come after it for either
    // kind, so the default `data` still gives one change.
    expect(await live.serverEmit('notification', { notification: notification({ id: 51, is_main_notification: false }) })).toEqual([true]);
    expect(list.list.map((n) => n.id)).toEqual([2, 1]);
    expect(postedIds()).toContain(51);
    expect(published).toHaveLength(1);
  });

  it('sent again (after a reconnect) replaces its row instead of adding one', async () => {
    const list = container.put(GetAllNotificationController, new GetAllNotificationController());
    await when(() => list.isLoaded);
    // The list goes from [2, 1] to [53, 2, 1]. The second 53 swaps the front row, and the live 1
    // swaps the last row where it stands instead of moving it to the front.
    await live.serverEmit('notification', { notification: notification({ id: 53 }) });
    expect(await live.serverEmit('notification', { notification: notification({ id: 53, description: 'دوباره' }) })).toEqual([true]);
    await live.serverEmit('notification', { notification: notification({ id: 1, description: 'تازه‌تر' }) });
    expect(list.list.map((n) => [n.id, n.description])).toEqual([
      [53, 'دوباره'],
      [2, list.list[1].description],
      [1, 'تازه‌تر'],
    ]);
  });

  it('with no list registered is still posted, published and answered', async () => {
    // The list is looked up with `tryFind` for each event, so a missing one skips the insert and
    // nothing else.
    expect(await live.serverEmit('notification', { notification: notification({ id: 52 }) })).toEqual([true]);
    expect(postedIds()).toContain(52);
    expect(published).toHaveLength(1);
  });

  it('after the hub closed (as at sign-out) is neither listed, posted nor published, and not answered', async () => {
    const list = container.put(GetAllNotificationController, new GetAllNotificationController());
    await when(() => list.isLoaded);
    // Deleting the controller closes it, and `onClose` drops both socket subscriptions. No handler
    // is left to answer, which shows as null; the list is still registered, so its unchanged rows
    // prove the point.
    container.delete(NotificationController);
    expect(await live.serverEmit('notification', { notification: notification({ id: 56 }) })).toEqual([null]);
    expect(list.list.map((n) => n.id)).toEqual([2, 1]);
    expect(postedIds()).not.toContain(56);
    expect(published).toEqual([]);
  });

  it('publishes each time, also a change equal to the last', async () => {
    // The two notifications differ in id but carry the same `data`, and a `Change` takes its id,
    // 3, from there. The results are therefore equal in value yet separate objects, and listeners
    // must hear of both.
    for (const id of [53, 54]) await live.serverEmit('notification', { notification: notification({ id }) });
    expect(published).toHaveLength(2);
    expect(published[0]).toEqual(published[1]);
    expect(published[0]).not.toBe(published[1]);
  });

  // The first two cases stop at the check for an empty map. The other three reach
  // `Change.fromMap`, which has to return nothing rather than throw, because a throw there would
  // skip the answer.
  it.each([
    ['no change data', null],
    ['an empty map', {}],
    ['a class that names no member', { class: 'bid', type: 'update', id: 3, data: {} }],
    ['a type that names no member', { class: 'task', type: 'moved', id: 3, data: {} }],
    ['an id that is not an integer', { class: 'task', type: 'update', id: '3', data: {} }],
  ])('with %s publishes nothing but is posted and answered', async (_case, data) => {
    expect(await live.serverEmit('notification', { notification: notification({ id: 55, data }) })).toEqual([true]);
    expect(published).toEqual([]);
    expect(postedIds()).toContain(55);
  });

  it('reads the change kinds whatever their case or underscores', async () => {
    // `Task` becomes `task` and `DE_LETE` becomes `delete`. A null inner `data` is kept as the
    // JSON text 'null'.
    await live.serverEmit('notification', { notification: notification({ data: { class: 'Task', type: 'DE_LETE', id: 8, data: null } }) });
    expect(published).toEqual([new Change('task', 'delete', 8, 'null')]);
  });

  // In each case `Notification.fromJson` throws, and the handler returns before its first effect.
  // The missing answer, null, tells the server side that the event was not handled.
  it.each([
    ['no notification member', {}],
    ['a notification without its title', { notification: notification({ id: 56, title: undefined }) }],
    ['a main flag that is not a boolean', { notification: notification({ id: 56, is_main_notification: 'yes' }) }],
  ])('with %s is dropped: nothing listed, posted or published, and no answer', async (_case, data) => {
    const list = container.put(GetAllNotificationController, new GetAllNotificationController());
    await when(() => list.isLoaded);
    expect(await live.serverEmit('notification', data)).toEqual([null]);
    expect(list.list.map((n) => n.id)).toEqual([2, 1]);
    expect(postedIds()).not.toContain(56);
    expect(published).toEqual([]);
  });
});

describe('a server error event', () => {
  it.each([
    ['its text', { error: 'دسترسی ندارید' }, 'دسترسی ندارید'],
    ['the default text without one', {}, 'خطایی رخ داده است.'],
  ])('shows an error snackbar with %s', async (_case, data, text) => {
    // `onError` gives no answer to wait for, so the test polls until the snackbar appears.
    await live.serverEmit('error', data, false);
    await expect.poll(() => snackbars.current?.message).toBe(text);
    expect(snackbars.current?.title).toBe('خطا');
  });
});
