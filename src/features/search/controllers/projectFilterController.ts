import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import { TextController } from '../../../components/fields/textController';
import type { Project } from '../../../models/project';
import { ProjectService } from '../../../services/projectService';
import { RouteNames } from '../../../utils/routes/routeNames';
import { SkillPicks } from '../../../controllers/skill/skillPicks';
import { UserController } from '../../../controllers/userController';

/** The projects tab of the filter page: a text, a price range and skills, opened as an ads route. */
export class ProjectFilterController extends Controller<ProjectService, Project> {
  readonly searchTextController = new TextController();
  readonly minPriceController = new TextController();
  readonly maxPriceController = new TextController();
  /** Starts as the signed-in member's skills. */
  readonly skills: SkillPicks;

  constructor(service: ProjectService = new ProjectService()) {
    super(service);
    this.skills = new SkillPicks(container.tryFind(UserController)?.item?.skills ?? []);
  }

  /**
   * The query of the current fields. Each search starts from an empty map, so a "no_skill" or a
   * skill of an earlier search never lingers in a later one.
   */
  filterQuery(): string {
    this.filters.clear();
    this.addFilterQuery('q', this.searchTextController.text);
    this.addFilterQuery('min_price', this.minPriceController.text);
    this.addFilterQuery('max_price', this.maxPriceController.text);
    this.addFilterQuery('skills', this.skills.ids);
    if (this.skills.list.length === 0) this.addFilterQuery('no_skill', true);
    return this.getDataQuery();
  }

  doFilter(): void {
    void navigator.push(RouteNames.ads({ projectFilter: `&${this.filterQuery()}` }));
  }
}
