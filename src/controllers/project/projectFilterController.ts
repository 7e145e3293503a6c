import { action, makeObservable, observable } from 'mobx';
import { container } from '../../core/container';
import { Controller } from '../../core/controller';
import { navigator } from '../../core/navigation';
import { TextController } from '../../components/fields/textController';
import type { Skill } from '../../models/profile';
import type { Project } from '../../models/project';
import { ProjectService } from '../../services/projectService';
import { RouteNames } from '../../utils/routes/routeNames';
import { SkillController } from '../skill/skillController';
import { UserController } from '../userController';

/** The projects tab of the filter page: a text, a price range and skills, opened as an ads route. */
export class ProjectFilterController extends Controller<ProjectService, Project> {
  readonly searchTextController = new TextController();
  readonly minPriceController = new TextController();
  readonly maxPriceController = new TextController();
  /** Starts as the signed-in member's skills. */
  readonly skills = observable.array<Skill>([], { deep: false });
  readonly skillController: SkillController;

  constructor(service: ProjectService = new ProjectService()) {
    super(service);
    this.skills.replace(container.tryFind(UserController)?.item?.skills ?? []);
    this.skillController = container.tryFind(SkillController) ?? container.put(SkillController, new SkillController(), { permanent: true });
    makeObservable(this, { addSkill: action, removeSkill: action });
  }

  addSkill(skill: Skill | undefined): void {
    if (skill && !this.skills.some((s) => s.id === skill.id)) this.skills.push(skill);
  }

  removeSkill(skill: Skill): void {
    this.skills.replace(this.skills.filter((s) => s.id !== skill.id));
  }

  async _addSkill(): Promise<void> {
    await navigator.push('/searchSkills');
    this.addSkill(this.skillController.takeSelected());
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
    this.addFilterQuery(
      'skills',
      this.skills.map((s) => s.id),
    );
    if (this.skills.length === 0) this.addFilterQuery('no_skill', true);
    return this.getDataQuery();
  }

  doFilter(): void {
    void navigator.push(RouteNames.ads({ projectFilter: `&${this.filterQuery()}` }));
  }
}
