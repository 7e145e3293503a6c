/*
 * Runs one set of checks over three controllers that share the route-id loading: a numeric id is
 * read once as a number, a malformed id sends nothing, and a failed read can be repeated. The
 * table supplies what differs, namely the service method and whether the answer lands in the list
 * or the item.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProjectService } from '../../../services/projectService';
import type { TaskService } from '../../../services/taskService';
import { WorkspaceProjectsController } from './workspaceProjectsController';
import { SingleTaskController } from './editTaskController';
import { ProjectTasksController } from './projectTasksController';

/**
 * The bare minimum of a record: the controllers store the answer as it is, so no real model is
 * needed.
 */
const record = { id: 7 };

// controller, the service method it reads with, where the answer lands
const controllers = [
  ['WorkspaceProjectsController', (id: string | undefined, method: unknown) => new WorkspaceProjectsController(id, { getWorkspaceProjects: method } as unknown as ProjectService), 'list'],
  ['ProjectTasksController', (id: string | undefined, method: unknown) => new ProjectTasksController(id, { getByProjectId: method } as unknown as TaskService), 'item'],
  ['SingleTaskController', (id: string | undefined, method: unknown) => new SingleTaskController(id, { getSingle: method } as unknown as TaskService), 'item'],
] as const;

describe.each(controllers)('%s', (_name, make, target) => {
  it('starts with a load of the number the route names', async () => {
    // A list controller must be answered with an array, an item controller with the record itself.
    const read = vi.fn().mockResolvedValue(target === 'list' ? [record] : record);
    const c = make('42', read);
    c.onInit();
    // `onInit` starts the load without returning its promise, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(c.isLoaded).toBe(true));
    expect(read).toHaveBeenCalledWith(42);
    expect(target === 'list' ? c.list.slice() : c.item).toEqual(target === 'list' ? [record] : record);
  });

  it.each([undefined, 'abc', '9x', '', '-1'])('route id %j asks nothing', async (id) => {
    const read = vi.fn();
    const c = make(id, read);
    await c.fetch();
    expect(read).not.toHaveBeenCalled();
    // All three flags stay false: a bad id is neither a running load nor an error.
    expect([c.isLoading, c.isLoaded, c.isError]).toEqual([false, false, false]);
  });

  it('a failed load is the error state, and the retry loads again', async () => {
    // The first call rejects and the second resolves, so the same controller goes through failure
    // and recovery.
    const read = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(target === 'list' ? [record] : record);
    const c = make('7', read);
    await c.fetch();
    expect(c.isError).toBe(true);
    await c.fetch();
    expect([c.isError, c.isLoaded]).toEqual([false, true]);
    expect(read.mock.calls).toEqual([[7], [7]]);
  });
});
