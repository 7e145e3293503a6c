import { container } from '../../core/container';
import { Controller } from '../../core/controller';
import { navigator } from '../../core/navigation';
import type { Project } from '../../models/project';
import { ProjectService } from '../../services/projectService';
import { UserController } from '../userController';
import { allProjectsQuery, BOOKMARKED_PROJECTS_QUERY, userProjectsQuery } from './projectQueries';

function signedIn() {
  return container.tryFind(UserController)?.item;
}

/** A list of projects, the first page only; each load replaces the whole list. */
abstract class ProjectListController extends Controller<ProjectService, Project> {
  constructor(
    service: ProjectService,
    protected readonly parameters: Readonly<Record<string, string>>,
  ) {
    super(service);
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  protected abstract query(): string | undefined;

  /** A load while one runs asks for nothing more. */
  override async fetch(): Promise<void> {
    if (this.isLoading) return;
    const query = this.query();
    if (query === undefined) {
      // nothing can match: shown as an empty list, without a request
      this.showEmptyList();
      return;
    }
    await this.fetchData(() => this.service.getAll(query), 'list');
  }
}

/** The ads route's projects: a filter's results, the member's own or bookmarked ads, or by skills. */
export class AllProjectController extends ProjectListController {
  constructor(service = new ProjectService(), parameters: Readonly<Record<string, string>> = navigator.parameters) {
    super(service, parameters);
  }

  onReady(): void {
    void this.fetch();
  }

  protected query(): string {
    const skills = signedIn()?.skills ?? [];
    return allProjectsQuery(
      this.parameters,
      skills.map((s) => s.id),
      (values) => this.getDataQuery(values),
    );
  }
}

/** The projects of the profile named by "user_id" (the member's own without it). */
export class UserProjectsController extends ProjectListController {
  constructor(service = new ProjectService(), parameters: Readonly<Record<string, string>> = navigator.parameters) {
    super(service, parameters);
  }

  onReady(): void {
    void this.fetch();
  }

  protected query(): string | undefined {
    return userProjectsQuery(this.parameters.user_id, signedIn()?.id);
  }
}

/** The member's saved projects; the activity page loads them when their tab is first chosen. */
export class UserBookmarkedProjectsController extends ProjectListController {
  constructor(service = new ProjectService(), parameters: Readonly<Record<string, string>> = navigator.parameters) {
    super(service, parameters);
  }

  protected query(): string {
    return BOOKMARKED_PROJECTS_QUERY;
  }
}
