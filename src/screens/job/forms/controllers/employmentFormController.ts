/*
 * Holds the state behind a job-ad form and turns it into a request object. Texts and choices enter
 * through the setters, or all at once through setValues when an existing ad is edited, while
 * place, skills and job title live in helper objects and are read from there. A sender calls
 * isFormValid first and formValues only after it returned true, because formValues dereferences
 * the chosen job and the workplace type without checking them again. onReady starts loading the
 * job titles; onClose ends the reactions that watch has collected.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Controller } from '../../../../core/controller';
import { JobController } from '../../../../controllers/job/jobController';
import { SkillPicks } from '../../../../controllers/skill/skillPicks';
import type { SalaryController } from '../../../../controllers/salary/salaryController';
import { errorSnackBar } from '../../../../components/snackbars';
import type { Employment } from '../../../../models/employment';
import { EmploymentService, type EmploymentForm } from '../../../../services/employmentService';
import { getWorkPlaceTypeByName, isEmptyHtml, PlacePicker, referenceControllers, type WorkPlaceType } from '../../../../controllers/employment/employmentFormValues';

/**
 * The values of one job-ad form, its reference lists and its validation; the subclasses send.
 * The form owns its job-title controller, so a filter page beneath lends it no title.
 */
export class EmploymentFormController extends Controller<EmploymentService, Employment> {
  isSending = false;
  readonly jobController: JobController;
  readonly salaryController: SalaryController;
  readonly place: PlacePicker;
  /**
   * Undefined means nothing is picked yet, which isFormValid reports as missing.
   */
  workPlaceType: WorkPlaceType | undefined = undefined;
  title = '';
  description = '';
  address = '';
  /**
   * Kept as text like the other drop-down values; formValues parses it, so '12' is sent as 12 and
   * text that is not a number as 0.
   */
  salaryId = '0';
  minExperience = '0-3';
  gender = 'none';
  minDegree = 'none';
  militaryServiceStatus = 'none';
  readonly skills = new SkillPicks();
  protected disposers: IReactionDisposer[] = [];

  /**
   * Without arguments the form gets a fresh JobController. One passed in is closed by onClose just
   * the same, so it must not belong to a page that outlives the form.
   */
  constructor({ service = new EmploymentService(), jobController = new JobController() }: { service?: EmploymentService; jobController?: JobController } = {}) {
    super(service);
    const refs = referenceControllers();
    this.jobController = jobController;
    this.salaryController = refs.salary;
    this.place = new PlacePicker(refs.province, refs.city);
    makeObservable(this, {
      isSending: observable,
      workPlaceType: observableRef,
      title: observable,
      description: observable,
      address: observable,
      salaryId: observable,
      minExperience: observable,
      gender: observable,
      minDegree: observable,
      militaryServiceStatus: observable,
      setChoice: action,
      setTexts: action,
      setWorkPlaceType: action,
    });
  }

  onReady(): void {
    void this.jobController.fetchAll();
  }

  override onClose(): void {
    // Reactions keep running until disposed, so they are stopped before the list is emptied; a
    // second call then finds nothing left to dispose.
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
    this.jobController.onClose();
  }

  /** A drop-down's choice. */
  setChoice(key: 'salaryId' | 'minExperience' | 'gender' | 'minDegree' | 'militaryServiceStatus', value: string): void {
    this[key] = value;
  }

  setTexts({ title, description, address }: { title: string; description: string; address: string }): void {
    this.title = title;
    this.description = description;
    this.address = address;
  }

  setWorkPlaceType(type: WorkPlaceType): void {
    this.workPlaceType = type;
  }

  /** The first missing value in an error snackbar; true when none is missing. */
  isFormValid(): boolean {
    // The order of the rows decides which message appears: with the title filled but description
    // and address both empty, only the description's message is shown.
    const checks: Array<[boolean, string]> = [
      [this.title === '', 'عنوان شغل را وارد کنید'],
      [isEmptyHtml(this.description), 'توضیحات شغل را وارد کنید'],
      [this.address === '', 'آدرس شغل را وارد کنید'],
      [this.workPlaceType === undefined, 'نوع محل کار را وارد کنید'],
      [this.place.provinceIdController.text === '', 'استان را وارد کنید'],
      [this.place.cityIdController.text === '', 'شهر را وارد کنید'],
      [this.jobController.chosenJob === undefined, 'موقعیت شغلی را وارد کنید'],
      [this.skills.list.length === 0, 'مهارت ها را وارد کنید'],
    ];
    const failed = checks.find(([missing]) => missing);
    if (failed) errorSnackBar(failed[1]);
    return failed === undefined;
  }

  /** The request's values; only after `isFormValid`. */
  protected formValues(isEmergency: boolean): EmploymentForm {
    // The job id and the workplace type are read with non-null assertions, so calling this with
    // either unset throws. The skills are copied into a plain array, which later picks in the form
    // do not change.
    return {
      jobId: this.jobController.chosenJob!.id,
      workplaceType: this.workPlaceType!.type,
      salaryId: Number.parseInt(this.salaryId, 10) || 0,
      provinceId: this.place.provinceId!,
      cityId: this.place.cityId!,
      minExperience: this.minExperience,
      title: this.title,
      description: this.description,
      address: this.address,
      gender: this.gender,
      minDegree: this.minDegree,
      militaryServiceStatus: this.militaryServiceStatus,
      isEmergency,
      skills: this.skills.list.slice(),
    };
  }

  /** The ad's values into the form (the edit page). */
  setValues(ad: Employment): void {
    // One action groups all the assignments, so reactions and observers run after the whole ad is
    // in place and do not see a half-filled form.
    runInAction(() => {
      if (ad.province) this.place.setProvince(ad.province);
      if (ad.city) this.place.setCity(ad.city);
      this.description = ad.description;
      this.title = ad.title;
      this.gender = ad.gender;
      this.jobController.choose(ad.job);
      this.address = ad.address;
      this.militaryServiceStatus = ad.militaryServiceStatus;
      this.minDegree = ad.minDegree;
      this.minExperience = ad.minExperience;
      this.salaryId = String(ad.salaryId);
      this.workPlaceType = getWorkPlaceTypeByName(ad.workplaceType);
      this.skills.list.replace(ad.skills);
    });
  }

  /** Keeps a reaction for the controller's life. */
  protected watch<T>(expression: () => T, effect: (value: T) => void, fireImmediately = false): void {
    // By default the effect waits for the first change of the expression's value; fireImmediately
    // also runs it once with the current value.
    this.disposers.push(reaction(expression, effect, { fireImmediately }));
  }
}
