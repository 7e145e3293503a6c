import type { Project } from '../../../models/project';
import { ProjectService } from '../../../services/projectService';
import { RouteIdController } from './routeIdController';

/** The projects of one workspace, by the route's id; an id that is not digits asks nothing. */
export class WorkspaceProjectsController extends RouteIdController<ProjectService, Project> {
  constructor(routeId: string | undefined, service: ProjectService = new ProjectService()) {
    super(routeId, service);
  }

  protected load(id: number): Promise<unknown> {
    return this.fetchData(() => this.service.getWorkspaceProjects(id), 'list');
  }
}
