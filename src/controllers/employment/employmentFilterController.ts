import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { navigator } from '../../core/navigation';
import { TextController } from '../../components/fields/textController';
import type { Employment } from '../../models/employment';
import { EmploymentService } from '../../services/employmentService';
import { RouteNames } from '../../utils/routes/routeNames';
import { VarHelper } from '../../utils/varHelper';
import { JobController } from '../job/jobController';
import type { SalaryController } from '../salary/salaryController';
import { SkillPicks } from '../skill/skillPicks';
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
  readonly skills = new SkillPicks();
  readonly jobController: JobController;

  constructor({ service = new EmploymentService(), jobController = new JobController() }: { service?: EmploymentService; jobController?: JobController } = {}) {
    super(service);
    const refs = referenceControllers();
    this.salaryController = refs.salary;
    this.place = new PlacePicker(refs.province, refs.city);
    this.jobController = jobController;
    makeObservable(this, {
      workPlaceType: observableRef,
      salaryId: observable,
      minExperience: observable,
      gender: observable,
      minDegree: observable,
      militaryServiceStatus: observable,
      setChoice: action,
      setWorkPlaceType: action,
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
    this.addFilterQuery('skills', this.skills.ids);
    return this.getDataQuery();
  }

  /** Opens the ads route with the criteria; the filter page stays beneath with its values. */
  doFilter(): void {
    void navigator.push(RouteNames.ads({ employmentFilter: `&${this.filterQuery()}` }));
  }
}
