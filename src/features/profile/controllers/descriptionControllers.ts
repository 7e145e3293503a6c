/*
 * Edits one description text, either the member's own or that of their company. The shared base
 * fills the field, watches it for changes, validates and sends it, while the subclasses say where
 * the stored text lives, what counts as unchanged and how a reply gets into the signed-in record.
 * When a reply cannot be read, the base fetches the user again so that the record still catches
 * up. A refused save ends before the record is touched.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import type { Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import { TextController } from '../../../components/fields/textController';
import { plainSnackBar } from '../../../components/snackbars';
import { replaceSignedInUser } from './signedInRecord';
import { UserController } from '../../../controllers/userController';
import { Company } from '../../../models/user';
import { CompanyService } from '../../../services/companyService';
import { UserService } from '../../../services/userService';
import { dataObject } from '../../../models/codec';
import { savedUser } from './profileEditController';
import { Disposables } from '../../../core/disposables';

export const ABOUT_TEXTS = {
  tooLong: 'درباره شما باید کمتر از 2000 حرف باشد',
  empty: 'توضیحات خود را وارد کنید',
  saved: 'توضیحات درباره با موفقیت بروزرسانی شد.',
  success: 'موفقیت',
} as const;

/**
 * The longest accepted member text: 2000 passes and 2001 is refused. The count is that of a
 * JavaScript string's length, so many emoji count as two.
 */
export const ABOUT_MAX_LENGTH = 2000;

/** An about text: filled from the record, a save keeps the page open. */
abstract class DescriptionController<S extends { updateDescription(text: string): Promise<Reply | undefined> }> extends Controller<S> {
  /**
   * Looked up while the object is being built, so the user controller has to be registered first.
   */
  readonly users = container.find(UserController);
  readonly text = new TextController();
  sending = false;
  unchanged = true;
  private readonly disposables = new Disposables();

  constructor(service: S) {
    super(service);
    makeObservable(this, { sending: observable, unchanged: observable });
  }

  /**
   * The text in the signed-in record right now; null or undefined means none and is shown as an
   * empty field.
   */
  protected abstract stored(): string | null | undefined;
  /**
   * Decides whether save has anything to do. The subclasses differ on an emptied field.
   */
  protected abstract isSame(text: string): boolean;
  abstract isValidFields(): boolean;
  /** Puts the saved reply in the record; false when its body does not read. */
  protected abstract keep(reply: Reply): boolean;

  /**
   * The field is filled before the reaction starts, so unchanged keeps its initial true until the
   * text is edited.
   */
  onReady(): void {
    this.text.setText(this.stored() ?? '');
    this.disposables.add(
      reaction(
        () => this.text.text,
        (text) => runInAction(() => (this.unchanged = this.isSame(text))),
      ),
    );
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  /**
   * Ignores a press while a request runs or when the text counts as the same.
   */
  save(): Promise<void> {
    if (this.sending || this.unchanged) return Promise.resolve();
    return this.submit();
  }

  async submit(): Promise<void> {
    // Validation comes before the sending flag, so a refused text leaves the button usable.
    if (!this.isValidFields()) return;
    this.resetData();
    runInAction(() => (this.sending = true));
    // the button shows the progress: no full-screen loading
    const written = await write(() => this.service.updateDescription(this.text.text), { loading: false, validation: this });
    // Both flags are cleared in one action, so observers do not see a state between them, and this
    // happens for a refusal too.
    runInAction(() => {
      this.sending = false;
      this.isLoading = false;
    });
    if (!written.ok) return;
    // a stored text whose reply does not read is still stored: the record is read again
    if (!this.keep(written.reply)) {
      // A failed read is swallowed: the text is already stored, so the success message still
      // follows and the old record stays.
      const user = await this.users.service.getUser().catch(() => undefined);
      if (user) replaceSignedInUser(user);
    }
    plainSnackBar(ABOUT_TEXTS.success, ABOUT_TEXTS.saved);
  }
}

/** "/profile/aboutMe": the member's own description. */
export class ProfileDescriptionController extends DescriptionController<UserService> {
  constructor(service: UserService = new UserService()) {
    super(service);
  }

  protected stored() {
    return this.users.item?.description;
  }

  protected isSame(text: string) {
    // Emptying counts as a change here: with 'abc' stored, '' differs and can be saved. With
    // nothing stored, '' is the same.
    return text === (this.stored() ?? '');
  }

  isValidFields(): boolean {
    if (this.text.text.length > ABOUT_MAX_LENGTH) return this.requestError(ABOUT_TEXTS.tooLong);
    return true;
  }

  protected keep(reply: Reply): boolean {
    const user = savedUser(reply);
    // The reply brings a whole user, so the complete record is replaced, not just the description.
    // Returning false makes submit fetch the user.
    if (user) replaceSignedInUser(user);
    return !!user;
  }
}

/** "/profile/aboutCompany": the description of the account's company. */
export class CompanyProfileDescriptionController extends DescriptionController<CompanyService> {
  constructor(service: CompanyService = new CompanyService()) {
    super(service);
  }

  protected stored() {
    return this.users.item?.company?.description;
  }

  protected isSame(text: string) {
    // An emptied field counts as unchanged, so save does nothing with it and a company text cannot
    // be cleared this way.
    return text === '' || text === (this.stored() ?? '');
  }

  isValidFields(): boolean {
    // Covers a direct call to submit, as save already stops at an empty text.
    if (this.text.text === '') return this.requestError(ABOUT_TEXTS.empty);
    return true;
  }

  protected keep(reply: Reply): boolean {
    let company: Company;
    try {
      // A body that cannot be decoded throws here; the false returned for it leads submit to fetch
      // the whole user.
      company = dataObject(reply.body, Company.fromJson);
    } catch {
      return false;
    }
    const user = this.users.item;
    // The reply holds just the company, so it is set on the existing user and the user's other
    // fields stay. Without a signed-in user there is nothing to update, and true still spares the
    // extra fetch.
    if (user) runInAction(() => (user.company = company));
    return true;
  }
}

