import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import type { Employment } from '../../models/employment';
import { EmploymentService } from '../../services/employmentService';
import { JobController } from '../job/jobController';
import type { SalaryController } from '../salary/salaryController';
import { SkillPicks } from '../skill/skillPicks';
import { PlacePicker, referenceControllers, type WorkPlaceType } from './employmentFormValues';

export interface JobCriteriaOptions {
  service?: EmploymentService;
  jobController?: JobController;
}

/** A criterion chosen from a drop-down. */
export type JobChoice = 'salaryId' | 'minExperience' | 'gender' | 'minDegree' | 'militaryServiceStatus';

/**
 * What a job ad states and the job-ad filter asks for, with the same defaults in both: the job
 * title, salary band, experience, gender, degree, military service, workplace, place and skills.
 * Each owns its job-title controller, so a form and a filter open together lend each other no title.
 */
export class JobCriteriaController extends Controller<EmploymentService, Employment> {
  readonly jobController: JobController;
  readonly salaryController: SalaryController;
  readonly place: PlacePicker;
  workPlaceType: WorkPlaceType | undefined = undefined;
  /** "0" (any band) until a band is picked; the drop-down shows its hint until then. */
  salaryId = '0';
  minExperience = '0-3';
  gender = 'none';
  minDegree = 'none';
  militaryServiceStatus = 'none';
  readonly skills = new SkillPicks();

  constructor({ service = new EmploymentService(), jobController = new JobController() }: JobCriteriaOptions = {}) {
    super(service);
    const refs = referenceControllers();
    this.jobController = jobController;
    this.salaryController = refs.salary;
    this.place = new PlacePicker(refs.province, refs.city);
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

  /** A drop-down's choice. */
  setChoice(key: JobChoice, value: string): void {
    this[key] = value;
  }

  setWorkPlaceType(type: WorkPlaceType): void {
    this.workPlaceType = type;
  }
}
