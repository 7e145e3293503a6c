import { action, makeObservable, observable, observableRef } from 'mobx';
import { container } from '../../core/container';
import { Controller } from '../../core/controller';
import { navigator } from '../../core/navigation';
import { TextController } from '../../components/fields/textController';
import type { Employment } from '../../models/employment';
import type { Skill } from '../../models/profile';
import { EmploymentService } from '../../services/employmentService';
import { RouteNames } from '../../utils/routes/routeNames';
import { VarHelper } from '../../utils/varHelper';
import { JobController } from '../job/jobController';
import type { SalaryController } from '../salary/salaryController';
import { SkillController } from '../skill/skillController';
import { PlacePicker, referenceControllers, type WorkPlaceType } from './employmentFormValues';

type Choice = 'salaryId' | 'minExperience' | 'gender' | 'minDegree' | 'militaryServiceStatus';

/**
 * The job-ad tab of the filter page: the criteria, and `doFilter`, which opens the ads route
 * with them. It owns its job-title controller, so a job form beneath lends it no title.
 */
export class EmploymentFilterController extends Controller<EmploymentService, Employment> {
  readonly salaryController: SalaryController;
  readonly place: PlacePicker;
  workPlaceType: WorkPlaceType | undefined = undefined;
  readonly searchTextController = new TextController();
  /** "0" (any band) until a band is picked; the drop-down shows its hint until then. */
  salaryId = '0';
  minExperience = '0-3';
  gender = 'none';
  minDegree = 'none';
  militaryServiceStatus = 'none';
  readonly skills = observable.array<Skill>([], { deep: false });
  readonly jobController: JobController;
  readonly skillController: SkillController;

  constructor({ service = new EmploymentService(), jobController = new JobController() }: { service?: EmploymentService; jobController?: JobController } = {}) {
    super(service);
    const refs = referenceControllers();
    this.salaryController = refs.salary;
    this.place = new PlacePicker(refs.province, refs.city);
    this.jobController = jobController;
    this.skillController = container.tryFind(SkillController) ?? container.put(SkillController, new SkillController(), { permanent: true });
    makeObservable(this, {
      workPlaceType: observableRef,
      salaryId: observable,
      minExperience: observable,
      gender: observable,
      minDegree: observable,
      militaryServiceStatus: observable,
      setChoice: action,
      setWorkPlaceType: action,
      addSkill: action,
      removeSkill: action,
    });
  }

  override onClose(): void {
    this.jobController.onClose();
  }

  setChoice(key: Choice, value: string): void {
    this[key] = value;
  }

  setWorkPlaceType(type: WorkPlaceType): void {
    this.workPlaceType = type;
  }

  addSkill(skill: Skill | undefined): void {
    if (skill && !this.skills.some((s) => s.id === skill.id)) this.skills.push(skill);
  }

  removeSkill(skill: Skill): void {
    this.skills.replace(this.skills.filter((s) => s.id !== skill.id));
  }

  /** "/searchSkills", then its choice appended unless listed already; the choice is cleared. */
  async _addSkill(): Promise<void> {
    await navigator.push('/searchSkills');
    this.addSkill(this.skillController.takeSelected());
  }

  /** The query of the current criteria, in a fixed key order; the picked title goes as "job_id". */
  filterQuery(): string {
    this.addFilterQuery('province_id', this.place.provinceId);
    this.addFilterQuery('cityId', this.place.cityId);
    this.addFilterQuery('q', this.searchTextController.text);
    this.addFilterQuery('salary_id', Number.parseInt(this.salaryId, 10) || 0);
    this.addFilterQuery('gender', this.gender);
    this.addFilterQuery('degree', this.minDegree);
    this.addFilterQuery('military_status', this.militaryServiceStatus);
    this.addFilterQuery('min_experience', this.minExperience);
    this.addFilterQuery('work_placeType', this.workPlaceType ? VarHelper.getEnumStringWithUnderscore(this.workPlaceType.type) : '');
    this.addFilterQuery('job_id', this.jobController.chosenJob?.id);
    this.addFilterQuery(
      'skills',
      this.skills.map((s) => s.id),
    );
    return this.getDataQuery();
  }

  /** Opens the ads route with the criteria; the filter page stays beneath with its values. */
  doFilter(): void {
    void navigator.push(RouteNames.ads({ employmentFilter: `&${this.filterQuery()}` }));
  }
}
