/*
 * Holds the form logic for adding and editing a profile's educations and work experiences. The
 * page fills the text controllers and picks. A submit or update call then goes through sendNew or
 * sendCopy into send, which validates, writes once and passes an accepted reply to a callback.
 * That callback changes the shared section list, closes the form and shows the success message. An
 * edit form must first receive its entry through createFromURLParameterId, because without one its
 * update does nothing. The section lists are looked up in the container, so every form of a
 * section changes the same instance the container holds.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator, type PageHandle } from '../../../core/navigation';
import type { Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import { TextController } from '../../../components/fields/textController';
import { errorSnackBar, plainSnackBar } from '../../../components/snackbars';
import { GetUserEducationController, UserExperienceController, type SectionListController } from './sectionControllers';
import { UserController } from '../../../controllers/userController';
import { Experience, UserEducation } from '../../../models/profile';
import { body as educationBody, UserEducationService } from '../../../services/userEducationService';
import { body as experienceBody, UserExperienceService } from '../../../services/userExperienceService';
import { pickedId, sectionDateRange } from '../editRules';
import { pickDateInto } from './profileEditController';

export const SECTION_TEXTS = {
  success: 'موفقیت',
  educationAdded: 'سابقه تحصیلی با موفقیت افزوده شد.',
  educationUpdated: 'سابقه تحصیلی با موفقیت بروزرسانی شد.',
  experienceAdded: 'تجربه کاری با موفقیت افزوده شد.',
  experienceUpdated: 'تجربه کاری با موفقیت بروزرسانی شد.',
  noSchool: 'لطفا نام محل تحصیل را وارد کنید',
  noDegree: 'لطفا درجه تحصیلی را وارد کنید',
  noStartEducation: 'لطفا تاریخ شروع را وارد کنید',
  noEndEducation: 'لطفا تاریخ پایان را وارد کنید',
  noTitle: 'عنوان را وارد کنید',
  noCompany: 'نام شرکت را وارد کنید',
  noStart: 'تاریخ شروع را وارد کنید',
  noEnd: 'تاریخ پایان را وارد کنید',
} as const;

/** The shared part of the education and experience forms: dates, the current mark, the description, one save at a time. */
export abstract class SectionFormController<S> extends Controller<S> {
  sending = false;
  readonly startDate = new TextController();
  readonly endDate = new TextController();
  isCurrent = false;
  readonly description = new TextController();
  readonly users = container.find(UserController);

  constructor(service: S) {
    super(service);
    makeObservable(this, { sending: observable, isCurrent: observable });
  }

  /**
   * Implementations report the problem themselves, since send just stops on false and shows
   * nothing.
   */
  abstract isValidFields(): boolean;

  setCurrent(value: boolean): void {
    runInAction(() => (this.isCurrent = value));
  }

  /**
   * The default for now is evaluated on each call, so the allowed range follows the current date
   * even in a form that stays open for long.
   */
  pickDate(field: TextController, now = new Date()): Promise<void> {
    return pickDateInto(field, sectionDateRange(now));
  }

  /** Validates, sends once, and hands a 2xx reply on; a refusal shows the reply's message. `onSaved` gets the form's own page, taken as the save starts, to close. */
  protected async send(request: () => Promise<Reply | undefined>, onSaved: (reply: Reply, page: PageHandle) => void): Promise<void> {
    // A second tap during a save is dropped silently, before validation can show a message for it.
    if (this.sending) return;
    if (!this.isValidFields()) return;
    // Taken before the first await, so onSaved closes this form even if another page is on top
    // when the reply arrives.
    const page = navigator.page();
    this.resetData();
    // Set before write is awaited, so a second call made right after this one already stops at the
    // guard above.
    runInAction(() => (this.sending = true));
    // the button shows the progress: no full-screen loading
    const written = await write(request, { loading: false, validation: this });
    runInAction(() => {
      this.sending = false;
      this.isLoading = false;
    });
    // Without an ok result onSaved is skipped, so the form stays open, the list is unchanged and
    // the member can send again.
    if (written.ok) onSaved(written.reply, page);
  }

  /** Creates an entry: the saved one joins the list, the profile's completion is counted again, the form closes. */
  protected sendNew<T extends { id: number }>(create: () => Promise<Reply | undefined>, list: SectionListController<unknown, T>, read: (json: unknown) => T, message: string): Promise<void> {
    return this.send(create, (reply, page) => {
      added(list, readEntry(reply, read));
      this.users.setCompletedItems();
      page.close();
      plainSnackBar(SECTION_TEXTS.success, message);
    });
  }

  /** Sends an edited copy; the listed entry changes only once the server took it. */
  protected sendCopy<T extends { id: number }>(update: () => Promise<Reply | undefined>, list: SectionListController<unknown, T>, copy: T, message: string): Promise<void> {
    // The reply's body is ignored here: the list takes the copy that was sent, and the reload
    // started by updated brings the server's version.
    return this.send(update, (_, page) => {
      updated(list, copy);
      page.close();
      plainSnackBar(SECTION_TEXTS.success, message);
    });
  }
}

/** A 2xx reply's entry, or none when its body does not read as one. */
function readEntry<T>(reply: Reply, read: (json: unknown) => T): T | undefined {
  // The try covers both the parsing and read. An empty body, for example, makes JSON.parse throw,
  // which gives undefined and leads added to reload the list. The save itself still counts as
  // successful.
  try {
    return read(JSON.parse(reply.body));
  } catch {
    return undefined;
  }
}

/** Adds the saved entry, or reads the list again when the reply does not say what was stored. */
function added<T extends { id: number }>(list: SectionListController<unknown, T>, entry: T | undefined): void {
  if (entry) runInAction(() => list.entries.push(entry));
  else void list.fetch();
}

/** The sent copy takes the entry's place; the list is then read again. */
function updated<T extends { id: number }>(list: SectionListController<unknown, T>, copy: T): void {
  runInAction(() => {
    const at = list.entries.findIndex((e) => e.id === copy.id);
    // The check matters because findIndex gives -1 for an entry no longer listed, and splice(-1,
    // 1, copy) would overwrite the last entry instead.
    if (at >= 0) list.entries.splice(at, 1, copy);
  });
  // Not awaited, so the form closes without waiting for the reload.
  void list.fetch();
}

/**
 * Gives the registered list, or creates and registers one when the form is opened before anything
 * else has done so. The permanent option keeps it from being tied to this form's page.
 */
function sectionList<T>(token: new () => T): T {
  // reached by its address: the run's one list, filled from the signed-in record
  return container.tryFind(token) ?? container.put(token, new token(), { permanent: true });
}

// ---------- educations ----------

export class UserEducationController extends SectionFormController<UserEducationService> {
  readonly name = new TextController();
  readonly degree = new TextController();
  /**
   * The picked name is kept beside its id because form() compares it with the field's text to
   * decide whether the id still applies.
   */
  selectedEducationName: string | undefined = undefined;
  selectedEducationId: number | undefined = undefined;
  readonly educations = sectionList(GetUserEducationController);

  constructor(service: UserEducationService = new UserEducationService()) {
    super(service);
  }

  /**
   * Stops at the first missing field, so one message is shown at a time. The end date may stay
   * empty only while isCurrent is set.
   */
  isValidFields(): boolean {
    const fail = (text: string) => {
      errorSnackBar(text);
      return false;
    };
    if (this.name.text === '') return fail(SECTION_TEXTS.noSchool);
    if (this.degree.text === '') return fail(SECTION_TEXTS.noDegree);
    if (this.startDate.text === '') return fail(SECTION_TEXTS.noStartEducation);
    if (this.endDate.text === '' && !this.isCurrent) return fail(SECTION_TEXTS.noEndEducation);
    return true;
  }

  /** A university chosen among the last search's results. */
  pick(id: number, found: readonly { id: number; name: string }[]): void {
    const education = found.find((e) => e.id === id);
    // An id that is not among the results leaves the previous pick as it was.
    if (!education) return;
    this.selectedEducationId = education.id;
    this.selectedEducationName = education.name;
  }

  /**
   * The id goes out only while the field shows the picked name. After picking id 7 named "Art
   * School", the text "Art School" sends 7, while "Art School 2" sends null with the typed name.
   */
  protected form() {
    return {
      educationId: pickedId(this.name.text, { id: this.selectedEducationId, name: this.selectedEducationName }) ?? null,
      educationName: this.name.text,
      degree: this.degree.text,
      description: this.description.text,
      startDate: this.startDate.text,
      endDate: this.endDate.text,
      isCurrent: this.isCurrent,
    };
  }
}

export class AddUserEducationController extends UserEducationController {
  submit(): Promise<void> {
    // The form is read inside the callback, which send passes to write only after validation has
    // passed.
    return this.sendNew(() => this.service.create(this.form()), this.educations, (json) => UserEducation.fromJson(json), SECTION_TEXTS.educationAdded);
  }
}

export class EditUserEducationController extends UserEducationController {
  private education: UserEducation | undefined;

  get entry(): UserEducation | undefined {
    return this.education;
  }

  /**
   * Fills the form from a stored entry and must run before updateEducation. Absent optional values
   * become an empty text or false.
   */
  createFromURLParameterId(entry: UserEducation): void {
    this.education = entry;
    this.name.setText(entry.educationName);
    this.degree.setText(entry.degree);
    this.startDate.setText(entry.startDate);
    this.endDate.setText(entry.endDate ?? '');
    this.setCurrent(entry.isCurrent ?? false);
    this.description.setText(entry.description ?? '');
    // Restores the stored pair as if it had just been picked, so saving without touching the name
    // keeps the id. The loose comparison skips both null and undefined but lets an id of 0
    // through.
    if (entry.educationId != null) {
      this.selectedEducationId = entry.educationId;
      this.selectedEducationName = entry.educationName;
    }
  }

  /** Sends a copy; the listed entry changes only once the server took it. */
  updateEducation(): Promise<void> {
    const entry = this.education;
    if (!entry) return Promise.resolve();
    const form = this.form();
    // The later spread wins: form values replace the stored ones, and whatever the body leaves out
    // stays from the entry. The id must survive this merge, because updated finds the listed entry
    // by it.
    const copy = UserEducation.fromJson({ ...entry.toJson(), ...educationBody(form) });
    return this.sendCopy(() => this.service.update(copy), this.educations, copy, SECTION_TEXTS.educationUpdated);
  }
}

// ---------- work experiences ----------

export class ExperienceController extends SectionFormController<UserExperienceService> {
  readonly title = new TextController();
  readonly companyName = new TextController();
  /**
   * The job and company picks are separate pairs, each checked against its own field: title for
   * the job, companyName for the company.
   */
  selectedJobName: string | undefined = undefined;
  selectedJobId: number | undefined = undefined;
  selectedCompanyName: string | undefined = undefined;
  selectedCompanyId: number | undefined = undefined;
  readonly experiences = sectionList(UserExperienceController);

  constructor(service: UserExperienceService = new UserExperienceService()) {
    super(service);
  }

  setSelectedJob(id: number, name: string): void {
    this.selectedJobId = id;
    this.selectedJobName = name;
  }

  setSelectedCompany(id: number, name: string): void {
    this.selectedCompanyId = id;
    this.selectedCompanyName = name;
  }

  /**
   * The result of requestError is returned as the verdict, so it has to be false for send to stop.
   * As with educations, the first missing field ends the check.
   */
  isValidFields(): boolean {
    if (this.title.text === '') return this.requestError(SECTION_TEXTS.noTitle);
    if (this.companyName.text === '') return this.requestError(SECTION_TEXTS.noCompany);
    if (this.startDate.text === '') return this.requestError(SECTION_TEXTS.noStart);
    if (this.endDate.text === '' && !this.isCurrent) return this.requestError(SECTION_TEXTS.noEnd);
    return true;
  }

  /**
   * Each id stands or falls alone. With job 12 "Designer" and company 5 "Studio" picked, changing
   * the title to "Lead Designer" sends jobId null and still sends companyId 5.
   */
  protected form() {
    return {
      companyId: pickedId(this.companyName.text, { id: this.selectedCompanyId, name: this.selectedCompanyName }) ?? null,
      jobId: pickedId(this.title.text, { id: this.selectedJobId, name: this.selectedJobName }) ?? null,
      companyName: this.companyName.text,
      title: this.title.text,
      description: this.description.text,
      startDate: this.startDate.text,
      endDate: this.endDate.text,
      isCurrent: this.isCurrent,
    };
  }
}

export class AddExperienceController extends ExperienceController {
  submit(): Promise<void> {
    return this.sendNew(() => this.service.create(this.form()), this.experiences, (json) => Experience.fromJson(json), SECTION_TEXTS.experienceAdded);
  }
}

export class EditExperienceController extends ExperienceController {
  private experience: Experience | undefined;

  get entry(): Experience | undefined {
    return this.experience;
  }

  /**
   * Must run before updateExperience, which otherwise resolves without sending. It keeps the entry
   * itself as the base for the later merge.
   */
  createFromURLParameterId(entry: Experience): void {
    this.experience = entry;
    this.title.setText(entry.title);
    this.companyName.setText(entry.companyName);
    this.startDate.setText(entry.startDate);
    this.endDate.setText(entry.endDate ?? '');
    this.setCurrent(entry.isCurrent ?? false);
    this.description.setText(entry.description ?? '');
    // The stored ids are paired with the texts just shown, so untouched fields keep their ids on
    // save. The job's name is the entry's title.
    if (entry.companyId != null) this.setSelectedCompany(entry.companyId, entry.companyName);
    if (entry.jobId != null) this.setSelectedJob(entry.jobId, entry.title);
  }

  updateExperience(): Promise<void> {
    const entry = this.experience;
    if (!entry) return Promise.resolve();
    const form = this.form();
    // Builds a separate object from the entry overlaid with the form's values, leaving the listed
    // entry as it is if validation or the request fails.
    const copy = Experience.fromJson({ ...entry.toJson(), ...experienceBody(form) });
    return this.sendCopy(() => this.service.update(copy), this.experiences, copy, SECTION_TEXTS.experienceUpdated);
  }
}
