/*
 * Checks that a workspace's controller is found in the container by the id of its lists, and that
 * a controller has no workspace to act on when the current one does not match. The controllers
 * work on detached lists and are put under route tags, which are deleted after each test because
 * the container is shared between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { container } from '../../../core/container';
import { detachedLists, WorkspacePageController, workspaceActionsFor } from './workspacePageController';

afterEach(() => {
  container.delete(WorkspacePageController, '/workspaces/1');
  container.delete(WorkspacePageController, '/workspaces/1/projects');
  container.delete(WorkspacePageController, '/workspaces/2');
});

describe('workspaceActionsFor', () => {
  it("finds the newest actions of that workspace, none for another or for an id that is no id", () => {
    const first = container.put(WorkspacePageController, new WorkspacePageController(detachedLists(1)), { tag: '/workspaces/1' });
    const other = container.put(WorkspacePageController, new WorkspacePageController(detachedLists(2)), { tag: '/workspaces/2' });
    expect(workspaceActionsFor(1)).toBe(first);
    expect(workspaceActionsFor(2)).toBe(other);
    // A second controller for workspace 1 under another tag: both are now kept, and the lookup
    // takes the last.
    const second = container.put(WorkspacePageController, new WorkspacePageController(detachedLists(1)), { tag: '/workspaces/1/projects' });
    expect(workspaceActionsFor(1)).toBe(second);
    expect(workspaceActionsFor(3)).toBeUndefined();
    expect(workspaceActionsFor(undefined)).toBeUndefined();
  });

  it('acts on no workspace while the app\'s current one is not its own', () => {
    const actions = new WorkspacePageController(detachedLists(1));
    expect(actions.workspace).toBeUndefined();
    expect(actions.main.projects.list).toHaveLength(0);
  });
});
