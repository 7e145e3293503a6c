import { Controller } from '../../core/controller';
import type { Project } from '../../models/project';
import { ProjectService } from '../../services/projectService';
import { routeIdOf } from '../../utils/routes/routeId';

/** The projects of one workspace, by the route's id; an id that is not digits asks nothing. */
export class WorkspaceProjectsController extends Controller<ProjectService, Project> {
  constructor(
    readonly routeId: string | undefined,
    service: ProjectService = new ProjectService(),
  ) {
    super(service);
  }

  onInit(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    const id = routeIdOf(this.routeId);
    if (id === undefined) return;
    await this.fetchData(() => this.service.getWorkspaceProjects(id), 'list');
  }
}
