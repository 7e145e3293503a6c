/*
 * Holds the editable state of a job ad between the page's fields and the request. Values arrive
 * from user input or, for an existing ad, through `setValues`; `isFormValid` then gates
 * `formValues`, which turns the state into a plain `EmploymentForm`. Title, description and
 * address live here, while job, place, skills and the remaining choices are read from inherited
 * members. Reactions added with `watch` share one disposal list, emptied in `onClose`.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { JobCriteriaController, type JobCriteriaOptions } from '../../../controllers/employment/jobCriteriaController';
import { errorSnackBar } from '../../../components/snackbars';
import type { Employment } from '../../../models/employment';
import type { EmploymentForm } from '../../../services/employmentService';
import { getWorkPlaceTypeByName, isEmptyHtml } from '../../../controllers/employment/employmentFormValues';
import { Disposables } from '../../../core/disposables';

/**
 * The values of one job-ad form, its reference lists and its validation; the subclasses send.
 * The form owns its job-title controller, so a filter page beneath lends it no title.
 */
export class EmploymentFormController extends JobCriteriaController {
  isSending = false;
  title = '';
  description = '';
  address = '';
  /**
   * Collects the disposers of the reactions made by `watch`; subclasses may add their own, and
   * `onClose` runs them.
   */
  protected readonly disposables = new Disposables();

  constructor(options: JobCriteriaOptions = {}) {
    super(options);
    makeObservable(this, {
      isSending: observable,
      title: observable,
      description: observable,
      address: observable,
      setTexts: action,
    });
  }

  /**
   * Starts loading the job titles without waiting, so the form is usable before the list arrives.
   */
  onReady(): void {
    void this.jobController.fetchAll();
  }

  /**
   * The form's own reactions stop before the base class closes, so no `watch` effect answers
   * changes made during that teardown.
   */
  override onClose(): void {
    this.disposables.dispose();
    super.onClose();
  }

  /**
   * As one action, the three assignments reach observers together; a reaction reading title and
   * address runs once, after both are set.
   */
  setTexts({ title, description, address }: { title: string; description: string; address: string }): void {
    this.title = title;
    this.description = description;
    this.address = address;
  }

  /** The first missing value in an error snackbar; true when none is missing. */
  isFormValid(): boolean {
    // The order of the rows decides which message appears, because only the first failing row is
    // reported. The text tests are exact: a title of one blank is not '' and passes.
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
    // The `!` marks are erased at run time and check nothing. A `salaryId` of '3' is sent as 3,
    // while '' parses to NaN and becomes 0. `slice` hands over a separate skills array, so later
    // edits in the form leave the request alone.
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
    // One batch keeps observers from seeing a half-filled form. An ad without a province or city
    // leaves the form's present choice untouched.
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
      // Kept as text because `formValues` parses it back: 3 becomes '3' and then 3 again.
      this.salaryId = String(ad.salaryId);
      this.workPlaceType = getWorkPlaceTypeByName(ad.workplaceType);
      // `replace` refills the existing observable array, so observers already following it see the
      // new skills.
      this.skills.list.replace(ad.skills);
    });
  }

  /** Keeps a reaction for the controller's life. */
  protected watch<T>(expression: () => T, effect: (value: T) => void, fireImmediately = false): void {
    // `reaction` returns its disposer, which is stored for `onClose`. Without `fireImmediately`
    // the effect waits for the first change of the expression's value.
    this.disposables.add(reaction(expression, effect, { fireImmediately }));
  }
}
