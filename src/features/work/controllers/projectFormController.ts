import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { TextController } from '../../../components/fields/textController';
import { confirmDialog } from '../../../components/dialogs';
import { plainSnackBar } from '../../../components/snackbars';
import { LocalMediaMixin } from '../../../controllers/local_media_controller/LocalMediaController';
import { AllProjectCategoryController } from './allProjectCategoryController';
import { GetAllPriceController } from './getAllPriceController';
import { SettingController } from '../../../controllers/setting/settingController';
import { GetSkillsByProjectCategoryIdController } from './getSkillsByProjectCategoryIdController';
import { container } from '../../../core/container';
import { Controller, GENERIC_ERROR } from '../../../core/controller';
import { navigator, type PageHandle } from '../../../core/navigation';
import type { Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import type { Skill } from '../../../models/profile';
import type { Project } from '../../../models/project';
import type { User } from '../../../models/user';
import { ProjectService } from '../../../services/projectService';
import { openPaymentAddress } from '../../../utils/paymentAddress';
import { savedOrPayment } from '../../../utils/paymentReply';
import { Gate } from '../../../utils/gate';
import { toMoney } from '../../../utils/tools';
import { Validator } from '../../../utils/validators';
import { PROJECT_FORM_TEXTS, parseBudget, postingFee, projectFormFailure, type ProjectFormSnapshot } from '../projectFormRules';

/** The shared reference controllers the form reads; the route bindings register them first. */
export interface ProjectFormReferences {
  categories: AllProjectCategoryController;
  skillsByCategory: GetSkillsByProjectCategoryIdController;
  prices: GetAllPriceController;
  settings: SettingController;
}

export function findProjectFormReferences(): ProjectFormReferences {
  return {
    categories: container.find(AllProjectCategoryController),
    skillsByCategory: container.find(GetSkillsByProjectCategoryIdController),
    prices: container.find(GetAllPriceController),
    settings: container.find(SettingController),
  };
}

/** The first message of each entry of a 422 body's "errors", in order; undefined when the body has none. */
export function fieldErrors(body: string): string[] | undefined {
  let errors: unknown;
  try {
    errors = (JSON.parse(body) as { errors?: unknown } | null)?.errors;
  } catch {
    return undefined;
  }
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return undefined;
  const messages: string[] = [];
  for (const entry of Object.values(errors as Record<string, unknown>)) {
    const first: unknown = Array.isArray(entry) ? entry[0] : entry;
    if (typeof first === 'string' && first.trim() !== '') messages.push(first);
  }
  return messages.length > 0 ? messages : undefined;
}

class ProjectFormBase extends Controller<ProjectService, Project> {
  constructor(service: ProjectService = new ProjectService()) {
    super(service);
  }
}

/** The project form's values, its checks and the budget fields kept in step with the price bands. */
export class ProjectFormController extends LocalMediaMixin(ProjectFormBase) {
  isSubmitting = false;
  readonly categories: AllProjectCategoryController;
  readonly skillsByCategory: GetSkillsByProjectCategoryIdController;
  readonly prices: GetAllPriceController;
  readonly settings: SettingController;
  mainCategoryId: number | null = null;
  subCategoryId: number | null = null;
  isForSpecificUser = false;
  title = '';
  description = '';
  readonly phoneNumberController = new TextController();
  readonly skills: IObservableArray<Skill> = observable.array<Skill>([], { deep: false });
  // plain text fields: what is typed is read (and refused) by the checks, never filtered
  readonly minPriceController = new TextController();
  readonly maxPriceController = new TextController();
  isManualPrice = false;
  isEmergency = false;
  /** The budget drop-down's choice: a band's id, 0 for manual entry, null for none yet. */
  selectedPriceId: number | null = null;
  private subCategoryRequest = 0;

  constructor(service?: ProjectService, references: ProjectFormReferences = findProjectFormReferences()) {
    super(service);
    this.categories = references.categories;
    this.skillsByCategory = references.skillsByCategory;
    this.prices = references.prices;
    this.settings = references.settings;
    makeObservable(this, {
      isSubmitting: observable,
      mainCategoryId: observable,
      subCategoryId: observable,
      isForSpecificUser: observable,
      title: observable,
      description: observable,
      isManualPrice: observable,
      isEmergency: observable,
      selectedPriceId: observable,
      setPrice: action,
      setProjectCategoryId: action,
      setTexts: action,
      setForSpecificUser: action,
      setEmergency: action,
      removeSkill: action,
      addPickedSkill: action,
    });
  }

  /** The plain copy the checks read. */
  snapshot(): ProjectFormSnapshot {
    return {
      title: this.title,
      description: this.description,
      mainCategoryId: this.mainCategoryId,
      subCategoryId: this.subCategoryId,
      isForSpecificUser: this.isForSpecificUser,
      phoneNumber: this.phoneNumberController.text,
      minPrice: this.minPriceController.text,
      maxPrice: this.maxPriceController.text,
      skillCount: this.skills.length,
    };
  }

  /**
   * Shows the first failing check and gives false. The bounds come from the loaded bands; with
   * none loaded nothing can be checked: the generic error, and the bands are asked for again.
   */
  isFormValid(): boolean {
    const bands = this.prices.list;
    if (bands.length === 0) {
      this.requestError(GENERIC_ERROR);
      this.prices.fetch();
      return false;
    }
    const failure = projectFormFailure(this.snapshot(), { from: bands[0].from, to: bands[bands.length - 1].to }, (t) => Validator.phoneNumberValidator(t));
    if (failure !== undefined) return this.requestError(failure);
    return true;
  }

  /** A band writes its bounds into the (hidden) fields; 0 empties them for typing. */
  setPrice(id: number): void {
    if (id === 0) {
      this.minPriceController.clear();
      this.maxPriceController.clear();
      this.isManualPrice = true;
      this.selectedPriceId = 0;
      return;
    }
    const band = this.prices.list.find((p) => p.id === id);
    if (!band) return;
    this.minPriceController.setText(String(band.from));
    this.maxPriceController.setText(String(band.to));
    this.isManualPrice = false;
    this.selectedPriceId = id;
  }

  /** Offers the main category's children; the chosen sub category and skills stay. */
  setProjectCategoryId(id: number): void {
    this.categories.setChildrenByParentId(id);
    this.mainCategoryId = id;
  }

  /** The sub category's skills replace the chosen ones; a reply for an earlier choice is dropped. */
  async setSubCategoryId(id: number): Promise<void> {
    runInAction(() => (this.subCategoryId = id));
    const request = ++this.subCategoryRequest;
    await this.skillsByCategory.getByProjectCategoryId(id);
    if (request !== this.subCategoryRequest) return;
    runInAction(() => this.skills.replace([...this.skillsByCategory.list]));
  }

  setTexts(title: string, description: string): void {
    this.title = title;
    this.description = description;
  }

  setForSpecificUser(value: boolean): void {
    this.isForSpecificUser = value;
  }

  setEmergency(value: boolean): void {
    this.isEmergency = value;
  }

  removeSkill(skill: Skill): void {
    const index = this.skills.findIndex((s) => s.id === skill.id);
    if (index >= 0) this.skills.splice(index, 1);
  }

  /** A skill from the picker, unless one with its id is chosen already. */
  addPickedSkill(skill: Skill | undefined): boolean {
    if (!skill || this.skills.some((s) => s.id === skill.id)) return false;
    this.skills.push(skill);
    return true;
  }

  /** The fields both requests carry; the checks have passed, so both budgets read. */
  protected formFields() {
    return {
      title: this.title,
      description: this.description,
      mainCategoryId: this.mainCategoryId ?? 0,
      subCategoryId: this.subCategoryId ?? 0,
      forSpecificUser: this.isForSpecificUser,
      specificPhoneNumber: this.phoneNumberController.text,
      minPrice: parseBudget(this.minPriceController.text) ?? 0,
      maxPrice: parseBudget(this.maxPriceController.text) ?? 0,
      skills: [...this.skills],
      media: [...this.medias],
    };
  }

  protected setSubmitting(value: boolean): void {
    runInAction(() => (this.isSubmitting = value));
  }

  /**
   * Sends once and reads the reply itself: 200/201 `onSaved`, 202 `onPayment` (when given),
   * 422 the field messages above the form and in the dialog, anything else (or a body that
   * does not parse) the reply's "message" or the generic error.
   * `onSaved` gets the form's own page, taken as the save starts, to close.
   */
  protected async send(request: () => Promise<Reply>, onSaved: (page: PageHandle) => void, onPayment?: (body: string) => void): Promise<void> {
    const page = navigator.page();
    this.resetData();
    this.setSubmitting(true);
    // the button shows the progress: no full-screen loading; a 202 counts only where it means paying
    const written = await write(request, { ok: onPayment ? savedOrPayment : undefined, loading: false, say: false });
    this.setSubmitting(false);
    runInAction(() => (this.isLoading = false));
    if (written.ok) {
      if (written.reply.status === 202 && onPayment) return onPayment(written.reply.body);
      return onSaved(page);
    }
    // a 422's field messages stand above the form and in the dialog, in place of its message
    const messages = written.reply?.status === 422 ? fieldErrors(written.reply.body) : undefined;
    if (messages) this.resetData(messages);
    else this.requestError(written.message);
  }
}

/** "/addProject": permanent, so its values outlive the page and a later visit shows them again. */
export class AddProjectController extends ProjectFormController {
  specificUser: User | null = null;
  private readonly askingFee = new Gate();

  constructor(service?: ProjectService, references?: ProjectFormReferences) {
    super(service, references);
    makeObservable(this, { specificUser: observableRef, setSpecificUser: action });
  }

  setSpecificUser(user: User | null): void {
    this.specificUser = user;
  }

  /** Checks, the posting fee and its confirmation, then the request; nothing while one runs. */
  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    if (!this.isFormValid()) return;
    const setting = this.settings.item;
    if (!setting) {
      // the fee cannot be told without them
      this.requestError(GENERIC_ERROR);
      this.settings.fetch();
      return;
    }
    const fee = postingFee(setting.projectPrice, setting.projectEmergencyPrice, this.isEmergency);
    if (fee !== 0) {
      const text = `هزینه ثبت آگهی: ${toMoney(fee, { returnByTooman: true })} میباشد`;
      // a double tap asks once
      if (!(await this.askingFee.run(() => confirmDialog(PROJECT_FORM_TEXTS.feeTitle, text, { yes: 'تایید', no: 'انصراف' })))) return;
      if (this.isSubmitting) return;
    }
    await this._continueSubmit();
  }

  _continueSubmit(): Promise<void> {
    return this.send(
      () => this.service.store({ ...this.formFields(), isEmergency: this.isEmergency, specificUser: this.specificUser }),
      (page) => {
        page.close();
        plainSnackBar(PROJECT_FORM_TEXTS.success, PROJECT_FORM_TEXTS.created);
      },
      (body) => void openPaymentAddress(body),
    );
  }
}
