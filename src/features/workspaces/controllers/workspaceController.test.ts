/*
 * Checks how creating a workspace and answering an invitation change the lists, the form and the
 * snackbar for each kind of reply. Real controllers run over fake services whose promises the
 * cases control, so nothing goes over the network. The container and the current snackbar are
 * shared by all cases, which is why both are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../../core/container';
import type { Reply } from '../../../core/request';
import { snackbars } from '../../../components/snackbars';
import { User } from '../../../models/user';
import type { WorkspaceService } from '../../../services/workspaceService';
import { AddWorkspaceController, CREATE_DONE, CREATE_FAILED, EMPTY_TITLE, PendingWorkspaceController, WorkspaceController } from './workspaceController';
import { Workspace } from '../../../models/workspace';

const maryam = User.fromJson({ id: 2, f_name: 'مریم', l_name: 'احمدی', is_company: false });
const made = JSON.stringify({ data: { id: 9, name: 'تیم', author: { id: 1, f_name: 'a', l_name: 'b', is_company: false }, users: [] } });

/**
 * Both controllers share one fake service, and calls keeps the title and user ids of each request
 * that reaches it. An empty calls therefore means store() stopped before sending.
 */
function controller(store: () => Promise<Reply>) {
  const calls: unknown[] = [];
  const service = {
    store: (name: string, users: { id: number }[]) => {
      calls.push({ name, users: users.map((u) => u.id) });
      return store();
    },
    getUserWorkSpace: () => Promise.resolve([]),
  } as unknown as WorkspaceService;
  const list = container.put(WorkspaceController, new WorkspaceController(service));
  return { add: new AddWorkspaceController(list, service), list, calls };
}
const reply = (status: number, body = ''): Promise<Reply> => Promise.resolve({ status, body, headers: {} });

beforeEach(() => {
  container.reset();
  // each case starts with no notice on screen
  if (snackbars.current) snackbars.clear(snackbars.current.id);
});
afterEach(() => container.reset());

describe('AddWorkspaceController.store', () => {
  it('an empty title sends nothing', async () => {
    const { add, calls } = controller(() => reply(201, made));
    expect(await add.store()).toBe(false);
    expect(calls).toEqual([]);
    expect(snackbars.current?.message).toBe(EMPTY_TITLE);
  });

  it('sends once while a request is on its way, lists the new workspace and empties the form', async () => {
    let answer!: (r: Reply) => void;
    // The reply stays pending until answer is called, which holds isStoring true while the second
    // store() runs.
    const { add, list, calls } = controller(() => new Promise((r) => (answer = r)));
    add.titleController.setText('تیم');
    add.addNewUserToWorkspace(maryam);
    // The same id again is dropped, so the request below carries users [2], not [2, 2].
    add.addNewUserToWorkspace(maryam);
    const first = add.store();
    expect(await add.store()).toBe(false);
    answer({ status: 201, body: made, headers: {} });
    expect(await first).toBe(true);
    expect(calls).toEqual([{ name: 'تیم', users: [2] }]);
    expect(list.list.map((w) => w.id)).toEqual([9]);
    expect([add.titleController.text, add.selectedUsers.length, add.isStoring]).toEqual(['', 0, false]);
    expect(snackbars.current?.message).toBe(CREATE_DONE);
  });

  // Each row gives a case name, the service's answer and the expected snackbar text. With the body
  // 'x' there is no message to read, so the 422 falls back to the generic text, while a 500 never
  // has its body consulted.
  it.each<[string, () => Promise<Reply>, string]>([
    ['a 422 shows its message', () => reply(422, '{"message":"m"}'), 'm'],
    ['a 422 without one the generic text', () => reply(422, 'x'), 'خطایی رخ داده است'],
    ['another status its own text', () => reply(500), CREATE_FAILED],
    ['no reply the generic text', () => Promise.reject(new Error('offline')), 'خطایی رخ داده است'],
  ])('%s and keeps the form', async (_, answer, text) => {
    const { add } = controller(answer);
    add.titleController.setText('تیم');
    add.addNewUserToWorkspace(maryam);
    expect(await add.store()).toBe(false);
    expect(snackbars.current?.message).toBe(text);
    // isStoring must be false again after a failure, or every later store() would return false at
    // once.
    expect([add.titleController.text, add.selectedUsers.length, add.isStoring]).toEqual(['تیم', 1, false]);
  });
});

describe('PendingWorkspaceController.acceptOrRejectPending', () => {
  const invited = () => Workspace.fromJson({ id: 4, name: 'دعوت', author: { id: 3, f_name: 'a', l_name: 'b', is_company: false } });

  it.each([
    // answer → invitation kept, joined, snackbar
    ['201', () => reply(201), false, true, undefined],
    ['422 with a message', () => reply(422, '{"message":"نه"}'), true, false, 'خطایی رخ داده است'],
    ['no reply', () => Promise.reject(new Error('offline')), true, false, 'خطایی رخ داده است'],
  ])('an acceptance answered %s', async (_case, answer, kept, joined, told) => {
    const service = { acceptOrRejectPending: answer } as unknown as WorkspaceService;
    // Registered in the container because an acceptance looks the member's list up there; without
    // it the workspace would leave the invitations and join nothing.
    const mine = container.put(WorkspaceController, new WorkspaceController(service));
    const pending = new PendingWorkspaceController(service);
    const workspace = invited();
    pending.list.replace([workspace]);
    // The confirmation resolves to true at once; a false would return before any request.
    await pending.acceptOrRejectPending(workspace, 'accepted', async () => true);
    // The 201 has an empty body, so the very object taken from the invitations is the one expected
    // in the member's list.
    expect([pending.list.includes(workspace), mine.list.includes(workspace)]).toEqual([kept, joined]);
    expect(snackbars.current?.message).toBe(told);
  });
});
