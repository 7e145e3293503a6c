import { container } from '../../core/container';
import type { Binding, ResolvedRoute } from '../../core/navigation';
import { SearchProjectController } from './controllers/searchProjectController';
import { SearchUserController } from '../../controllers/user/searchUserController';
import { MainWorkspaceController } from '../../controllers/workspace/mainWorkspaceController';
import {
  CreatedForOtherTaskController,
  FutureTaskController,
  PastTaskController,
  TimelessTaskController,
  TodayTaskController,
  WorkspaceProjectController,
  WorkspaceUsersController,
} from '../../controllers/workspace/taskListControllers';
import { AddWorkspaceController, PendingWorkspaceController, WorkspaceController } from './controllers/workspaceController';
import { WorkspacePageController } from './controllers/workspacePageController';

/** "/workspaces": the member's workspaces, the invitations and the create dialog's values. */
export class WorkspacesBindings implements Binding {
  dependencies(): void {
    container.put(SearchUserController, new SearchUserController());
    container.put(WorkspaceController, new WorkspaceController());
    container.put(PendingWorkspaceController, new PendingWorkspaceController());
    // finds the list it adds to, so it comes after it
    container.put(AddWorkspaceController, new AddWorkspaceController());
  }
}

/**
 * One workspace page. Its controllers are tagged with the route, so a second workspace page on
 * the stack never shares the first one's lists.
 */
export class WorkspaceBindings implements Binding {
  constructor(private readonly route: ResolvedRoute) {}

  dependencies(): void {
    const tag = this.route.name;
    container.put(WorkspaceProjectController, new WorkspaceProjectController(), { tag });
    container.put(FutureTaskController, new FutureTaskController(), { tag });
    container.put(WorkspaceUsersController, new WorkspaceUsersController(), { tag });
    container.put(PastTaskController, new PastTaskController(), { tag });
    container.put(TimelessTaskController, new TimelessTaskController(), { tag });
    container.put(CreatedForOtherTaskController, new CreatedForOtherTaskController(), { tag });
    container.put(TodayTaskController, new TodayTaskController(), { tag });
    // finds the seven above and starts loading at once
    const main = container.put(MainWorkspaceController, new MainWorkspaceController(this.route.parameters.id, { tag }), { tag });
    container.put(SearchProjectController, new SearchProjectController());
    container.put(WorkspacePageController, new WorkspacePageController(main), { tag });
    container.put(SearchUserController, new SearchUserController());
  }
}
