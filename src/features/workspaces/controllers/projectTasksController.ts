import type { ProjectTask } from '../../../models/task';
import { TaskService } from '../../../services/taskService';
import { RouteIdController } from './routeIdController';

/** The tasks of one project, in the server's five groups; the route's id must be digits. */
export class ProjectTasksController extends RouteIdController<TaskService, ProjectTask> {
  constructor(routeId: string | undefined, service: TaskService = new TaskService()) {
    super(routeId, service);
  }

  protected load(id: number): Promise<unknown> {
    return this.fetchData(() => this.service.getByProjectId(id), 'item');
  }
}
