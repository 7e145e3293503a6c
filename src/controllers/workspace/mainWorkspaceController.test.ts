/*
 * Drives a workspace page through its life: load, live task changes, retry and close. Each test
 * opens a page in a freshly reset container, lets its load settle, pushes changes through the
 * notification controller's lastChange and compares the task ids in the five lists. The container
 * is shared state, so the app-wide controllers have to be registered before a page opens, and the
 * page's holders before the page itself. Only the service and the socket are stubs; the parsing,
 * placement and container are the real ones.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../core/container';
import { Change } from '../../models/change';
import { MainWorkspace } from '../../models/workspace';
import type { WorkspaceService } from '../../services/workspaceService';
import { UserTools } from '../../utils/userTools';
import { InitialController } from '../initialController';
import { NotificationController } from '../notifications/notificationController';
import type { SocketController } from '../socket/socketController';
import { UserController } from '../userController';
import { AddTaskController } from '../../features/workspaces/controllers/addTaskController';
import { MainWorkspaceController } from './mainWorkspaceController';
import * as holders from './taskListControllers';

const user = (id: number) => ({ id, f_name: `f${id}`, l_name: `l${id}`, is_company: false });
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a moment relative to now as local time with the seconds set to 00, so the result can lie
 * up to a minute early. Fractions work: -0.5 is twelve hours ago.
 */
function inDays(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
}
/**
 * By default an unfinished task of workspace 1 that ends in two days, which is filed under future;
 * extra is spread last and so overrides any of these fields.
 */
function task(id: number, extra: Record<string, unknown> = {}) {
  return { id, title: `t${id}`, is_show_changes: true, weight: 1, status: 'to_do', users: [user(1)], end_date: inDays(2), workspace_id: 1, ...extra };
}
/**
 * The record in the server's field names, with one future task (10) and one timeless task (11).
 * The tests' expected lists all start from these two.
 */
const record = {
  todayTasks: [],
  futureTasks: [task(10)],
  pastTasks: [],
  getCreatedForOtherTasks: [],
  timelessTasks: [task(11, { end_date: null, status: 'done' })],
  todayTasksCount: 0,
  futureTasksCount: 1,
  getCreatedForOtherTasksCount: 0,
  workspace: { id: 1, name: 'w', author: user(1), users: [user(1), user(2)] },
  projects: [{ id: 3, title: 'p', description: 'd', min_price: 1, max_price: 2, is_emergency: false, created_at: '2024-01-01 00:00:00', user: user(1), is_bookmarked: false, status: 'created', bids_count: 0, payment_status: 'paid' }],
};

let notifications: NotificationController;
const service = (reply: () => Promise<MainWorkspace>) => ({ getIndex: reply }) as unknown as WorkspaceService;
/**
 * Clones and parses anew on each call, because fill reassigns the lists of the record it is given
 * and a second load must not meet the first one's objects.
 */
const ok = () => Promise.resolve(MainWorkspace.fromJson(structuredClone(record)));

/**
 * The seven holders go in first and under the same tag, since the page's constructor looks them up
 * there. Putting the page starts its load, so a caller only has to wait for it.
 */
function open(tag: string, id = '1', getIndex: () => Promise<MainWorkspace> = ok): MainWorkspaceController {
  for (const H of [holders.WorkspaceProjectController, holders.FutureTaskController, holders.WorkspaceUsersController, holders.PastTaskController, holders.TimelessTaskController, holders.CreatedForOtherTaskController, holders.TodayTaskController]) {
    container.put(H as new () => object, new (H as new () => object)(), { tag });
  }
  return container.put(MainWorkspaceController, new MainWorkspaceController(id, { tag, service: service(getIndex) }), { tag });
}

/**
 * MobX calls an observe listener synchronously, so the lists can be checked right after this
 * without a flush.
 */
const emit = (change: Record<string, unknown>) => runInAction(() => notifications.lastChange.set(Change.fromMap(change)));
const ids = (c: MainWorkspaceController) => ({
  today: c.today.list.map((t) => t.id),
  future: c.future.list.map((t) => t.id),
  past: c.past.list.map((t) => t.id),
  timeless: c.timeless.list.map((t) => t.id),
  others: c.createdForOther.list.map((t) => t.id),
});
/**
 * A timer callback runs after the pending promise callbacks, so a load whose stub has already
 * answered is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  container.reset();
  container.put(InitialController, new InitialController(), { permanent: true });
  const users = container.put(UserController, new UserController(), { permanent: true });
  // Placement compares a task with the signed-in member's id; here that is 1, the same user the
  // sample tasks are assigned to.
  users.userTools = new UserTools({ id: 1, fName: 'a', lName: 'b' } as never);
  notifications = container.put(NotificationController, new NotificationController({ on: () => () => {} } as unknown as SocketController), { permanent: true });
});
afterEach(() => container.reset());

describe('MainWorkspaceController', () => {
  it('fills the holders with the record\'s own lists and makes its workspace the current one', async () => {
    const c = open('/workspaces/1');
    await flush();
    expect(ids(c)).toMatchObject({ future: [10], timeless: [11] });
    expect(c.users.list.map((u) => u.id)).toEqual([1, 2]);
    // one array under both names
    expect(c.item!.projects).toBe(c.projects.list);
    expect(container.find(InitialController).currentWorkspace?.id).toBe(1);
  });

  // A route id has to be a number as a whole: "9x" is not read as 9, and "-1" is refused too.
  // fetch returns before it reaches the service, so the item stays undefined.
  it.each(['abc', '9x', '', '-1'])('route id %j sends nothing', async (id) => {
    let asked = 0;
    const c = open('/workspaces/x', id, () => {
      asked++;
      return ok();
    });
    await flush();
    expect(asked).toBe(0);
    expect(c.item).toBeUndefined();
  });

  it('a failed load listens to nothing; the retry that succeeds listens once', async () => {
    let fail = true;
    const c = open('/workspaces/1', '1', () => (fail ? Promise.reject(new Error('x')) : ok()));
    await flush();
    expect(c.isError).toBe(true);
    // The failed load returned before addListeners, so this change is lost rather than kept for
    // later.
    emit({ class: 'task', type: 'create', id: 90, data: task(90) });
    expect(ids(c).future).toEqual([]);
    fail = false;
    // Both loads succeed. The second replaces the holders' contents, so 10 is not listed twice,
    // and the listening flag stops it from adding another observer.
    await c.fetch();
    await c.fetch();
    emit({ class: 'task', type: 'create', id: 90, data: task(90) });
    expect(ids(c).future).toEqual([10, 90]);
  });

  it('applies task changes: create, the same again, a move by update, delete', async () => {
    const c = open('/workspaces/1');
    await flush();
    emit({ class: 'task', type: 'create', id: 90, data: task(90) });
    emit({ class: 'task', type: 'create', id: 90, data: task(90) });
    expect(ids(c).future).toEqual([10, 90]);
    // An update is a removal from all five lists followed by a new placement: with its end now
    // twelve hours past, 90 leaves future and turns up in today.
    emit({ class: 'task', type: 'update', id: 90, data: task(90, { end_date: inDays(-0.5) }) });
    expect(ids(c)).toMatchObject({ today: [90], future: [10] });
    // A delete carries no data; the id alone decides what is removed.
    emit({ class: 'task', type: 'delete', id: 90 });
    expect(ids(c)).toMatchObject({ today: [], future: [10] });
  });

  // The first change is stopped by its workspace id, 2 against the route's 1, and the second by
  // its class before its data is looked at.
  it.each([
    ['another workspace', { class: 'task', type: 'create', id: 91, data: task(91, { workspace_id: 2 }) }],
    ['another class', { class: 'project', type: 'create', id: 91, data: task(91) }],
    ['data that is no task', { class: 'task', type: 'create', id: 91, data: 'x' }],
  ])('%s changes nothing', async (_, change) => {
    const c = open('/workspaces/1');
    await flush();
    const before = ids(c);
    emit(change);
    expect(ids(c)).toEqual(before);
  });

  it('keeps the lists by id, highest first, except the future one', async () => {
    const c = open('/workspaces/1');
    await flush();
    // Without an end date these go to timeless, which is sorted again after each push: [11, 5],
    // then [40, 11, 5], then [40, 11, 7, 5].
    for (const id of [5, 40, 7]) emit({ class: 'task', type: 'create', id, data: task(id, { end_date: null }) });
    // The future list is only appended to, so 3 and 1 follow 10 in order of arrival.
    for (const id of [3, 1]) emit({ class: 'task', type: 'create', id, data: task(id) });
    expect(ids(c)).toMatchObject({ timeless: [40, 11, 7, 5], future: [10, 3, 1] });
  });

  it('stops with its page: a change after the route closed reaches nothing', async () => {
    const c = open('/workspaces/1');
    await flush();
    // Deleting closes the controller, which ends its observer and takes it out of the open pages.
    // The test can still read the lists through the reference it holds.
    container.delete(MainWorkspaceController, '/workspaces/1');
    emit({ class: 'task', type: 'create', id: 92, data: task(92) });
    expect(ids(c).future).toEqual([10]);
    // and the static steps find no page
    AddTaskController.deleteTaskFromController(10);
    expect(ids(c).future).toEqual([10]);
  });

  it('a page closed before its load answers never starts listening', async () => {
    // The resolver is kept outside the promise so that the test can answer the load after the page
    // has closed.
    let answer!: (w: MainWorkspace) => void;
    const c = open('/workspaces/1', '1', () => new Promise((r) => (answer = r)));
    container.delete(MainWorkspaceController, '/workspaces/1');
    answer(MainWorkspace.fromJson(structuredClone(record)));
    await flush();
    // The late answer still fills the holders; what must not follow is the listening, although
    // addListeners runs after the disposables were disposed.
    expect(ids(c).future).toEqual([10]);
    emit({ class: 'task', type: 'create', id: 92, data: task(92) });
    expect(ids(c).future).toEqual([10]);
  });

  it('the static steps file into the newest open page only', async () => {
    // Two pages of the same workspace under different tags. A live change would reach both, while
    // a task dialog files into the one opened last.
    const a = open('/workspaces/1');
    const b = open('/workspaces/1?again');
    await flush();
    const t = MainWorkspace.fromJson(structuredClone({ ...record, futureTasks: [task(93)] })).futureTasks[0];
    AddTaskController.setTaskToTaskController(t);
    expect(ids(b).future).toEqual([10, 93]);
    expect(ids(a).future).toEqual([10]);
  });
});
