import { Controller } from '../../core/controller';
import type { ProjectTask } from '../../models/task';
import { TaskService } from '../../services/taskService';
import { routeIdOf } from '../../utils/routes/routeId';

/** The tasks of one project, in the server's five groups; the route's id must be digits. */
export class ProjectTasksController extends Controller<TaskService, ProjectTask> {
  constructor(
    readonly routeId: string | undefined,
    service: TaskService = new TaskService(),
  ) {
    super(service);
  }

  onInit(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    const id = routeIdOf(this.routeId);
    if (id === undefined) return;
    await this.fetchData(() => this.service.getByProjectId(id), 'item');
  }
}
