import { Controller } from '../../../core/controller';
import { LatestSearch } from '../../../utils/latestSearch';
import { snackbars } from '../../../components/snackbars';
import { CustomProfileFieldItem } from '../../../components/CustomProfileField';
import type { Project } from '../../../models/project';
import { ProjectService } from '../../../services/projectService';
import { openWorkspacePage } from '../../../controllers/workspace/mainWorkspaceController';

const itemOf = (p: Project) => new CustomProfileFieldItem(p.id, p.title);
// the toolkit's own snackbar colour
const PLAIN = '#323232';

/** Project suggestions for the workspace pickers. */
export class SearchProjectController extends Controller<ProjectService, Project> {
  constructor(service: ProjectService = new ProjectService()) {
    super(service);
  }

  private noneFound(text: string): void {
    if (this.list.length === 0) snackbars.show('نتیجه ای یافت نشد', `نتیجه ای برای ${text} یافت نشد`, PLAIN, 3000);
  }

  private readonly ownSearches = new LatestSearch(async (text: string) => {
    await this.fetchData(() => this.service.searchFromUserProjects(text), 'list');
    this.noneFound(text);
    return this.list.map(itemOf);
  });

  /** The member's own projects: three characters at least, one search at a time that keeps up with typing. */
  searchFromUserProjects(text: string): Promise<CustomProfileFieldItem<number>[]> {
    if (text.length < 3) {
      this.ownSearches.drop([]);
      return Promise.resolve([]);
    }
    return this.ownSearches.search(text);
  }

  /** For the task form: the open workspace's projects, searched on the server from three characters. */
  async searchFromUserProjectsAndWorkspace(text: string, workspaceId: number): Promise<CustomProfileFieldItem<number>[]> {
    const page = openWorkspacePage();
    if (!page?.item) return [];
    const own = [...page.projects.list];
    this.list.replace(own);
    if (text === '') return own.map(itemOf);
    if (text.length >= 3 && !this.isLoading) {
      await this.fetchData(() => this.service.searchFromUserProjectsAndWorkspace(text, workspaceId), 'list');
      this.noneFound(text);
      return this.list.map(itemOf);
    }
    return own.filter((p) => p.title.includes(text)).map(itemOf);
  }
}
