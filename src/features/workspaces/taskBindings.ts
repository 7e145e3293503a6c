/*
 * Fills the container with the controllers of the two task routes. The id reaches a controller as
 * the route's raw parameter, and the route's name becomes its tag, so a page must look it up with
 * that same name.
 */
import { container } from '../../core/container';
import type { Binding, ResolvedRoute } from '../../core/navigation';
import { SearchProjectController } from './controllers/searchProjectController';
import { ProjectTasksController } from './controllers/projectTasksController';
import { SingleTaskController } from './controllers/editTaskController';
import { SearchUserController } from '../../controllers/user/searchUserController';

/** "/tasks/:id": the member and project searches, then the task's loader. */
export class ShowTaskBindings implements Binding {
  constructor(private readonly route: ResolvedRoute) {}

  dependencies(): void {
    // The two searches carry no tag, unlike the task's loader: other code finds them by class
    // alone, as the workspace page's controller does.
    container.put(SearchUserController, new SearchUserController());
    container.put(SearchProjectController, new SearchProjectController());
    container.put(SingleTaskController, new SingleTaskController(this.route.parameters.id), { tag: this.route.name });
  }
}

/** "/projects/:id/tasks": the project's tasks. */
export class ProjectTasksBindings implements Binding {
  constructor(private readonly route: ResolvedRoute) {}

  dependencies(): void {
    container.put(ProjectTasksController, new ProjectTasksController(this.route.parameters.id), { tag: this.route.name });
  }
}
