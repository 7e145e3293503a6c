import { describe, expect, it, vi } from 'vitest';
import { Task } from '../../../models/task';

const page = vi.hoisted(() => ({ workspaceId: 1 as number | undefined, removeTask: vi.fn(), placeTask: vi.fn(), fetch: vi.fn() }));
vi.mock('../../../controllers/workspace/mainWorkspaceController', async (original) => ({
  ...(await original<typeof import('../../../controllers/workspace/mainWorkspaceController')>()),
  openWorkspacePage: () => page,
}));

const { fileTask } = await import('./taskFormController');

const task = (workspaceId?: number) =>
  Task.fromJson({ id: 5, title: 't', is_show_changes: false, weight: 1, status: 'to_do', ...(workspaceId === undefined ? {} : { workspace_id: workspaceId }) });

describe('fileTask', () => {
  // the task's workspace → filed into the open page of workspace 1
  it.each<[number | undefined, boolean]>([
    [1, true],
    [2, false],
    [undefined, true],
  ])('a task of workspace %s is filed: %s', (workspaceId, filed) => {
    page.removeTask.mockClear();
    page.placeTask.mockClear();
    fileTask(task(workspaceId));
    expect(page.placeTask).toHaveBeenCalledTimes(filed ? 1 : 0);
    // an older copy goes first, so the task is listed once
    expect(page.removeTask).toHaveBeenCalledTimes(filed ? 1 : 0);
  });
});

describe('a 2xx reply that does not parse', () => {
  it('counts as sent, and the open page reads its lists again', async () => {
    const { AddTaskController } = await import('./addTaskController');
    const { container } = await import('../../../core/container');
    const { InitialController } = await import('../../../controllers/initialController');
    const { Workspace } = await import('../../../models/workspace');
    container.reset();
    const app = container.put(InitialController, new InitialController(), { permanent: true });
    app.currentWorkspace = Workspace.fromJson({ id: 1, name: 'w', author: { id: 1, f_name: 'a', l_name: 'b', is_company: false } });
    const service = { store: () => Promise.resolve({ status: 201, headers: {}, body: 'ok' }) };
    const form = new AddTaskController(service as never);
    form.titleController.setText('t');
    expect(await form._store()).toBe(true);
    expect(page.fetch).toHaveBeenCalledTimes(1);
    container.reset();
  });
});
