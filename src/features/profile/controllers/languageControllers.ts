/*
 * Runs the flow for adding a language to the profile: search, pick, choose a level, send. The pick
 * travels through the shared language controller: the search page leaves it in its selected field,
 * and the flow copies it into the form before opening the add page. On success the new entry goes
 * into the permanent section list, so that list shows it without a reload.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import { write } from '../../../core/request/write';
import { plainSnackBar } from '../../../components/snackbars';
import { LanguageController } from './languageController';
import { GetUserLanguageController } from './sectionControllers';
import { UserLanguage, type Language, type LanguageLevel } from '../../../models/profile';
import { dataObject } from '../../../models/codec';
import { UserLanguageService } from '../../../services/userLanguageService';
import { RouteNames } from '../../../utils/routes/routeNames';

export const LANGUAGE_TEXTS = {
  noLevel: 'لطفا سطح زبان را وارد کنید',
  noLanguage: 'هیچ زبانی انتخاب نشده است',
  added: 'زبان با موفقیت افزوده شد.',
  success: 'موفقیت',
} as const;

/**
 * Registered as permanent and found again on later calls, so the search page and the add flow work
 * on the same selected value.
 */
export const languageController = (): LanguageController =>
  container.tryFind(LanguageController) ?? container.put(LanguageController, new LanguageController(), { permanent: true });

/** The language form: the picked language and its level. */
export class UserLanguageController extends Controller<UserLanguageService> {
  sending = false;
  level: LanguageLevel | undefined = undefined;
  language: Language | undefined = undefined;

  constructor(service: UserLanguageService = new UserLanguageService()) {
    super(service);
    makeObservable(this, { sending: observable, level: observable, language: observableRef });
  }

  setLevel(level: LanguageLevel | undefined): void {
    runInAction(() => (this.level = level));
  }

  /**
   * The level is checked before the language, so with both missing the message is the one for the
   * level.
   */
  isValidFields(): boolean {
    if (!this.level) return this.requestError(LANGUAGE_TEXTS.noLevel);
    if (!this.language) return this.requestError(LANGUAGE_TEXTS.noLanguage);
    return true;
  }
}

export class AddUserLanguageController extends UserLanguageController {
  readonly languageController = languageController();
  /**
   * The same list the section reads; an entry pushed here appears there at once.
   */
  readonly languages = container.tryFind(GetUserLanguageController) ?? container.put(GetUserLanguageController, new GetUserLanguageController(), { permanent: true });

  /** Search, then the add page when a language was picked on this visit. */
  async addLanguage(): Promise<void> {
    this.setLevel(undefined);
    // a search closed without a pick must not carry on with an earlier pick
    this.languageController.select(undefined);
    // Resumes when the search page closes. The pick is not returned but read from the shared
    // controller on the next line.
    await navigator.push('/searchLanguages');
    const picked = this.languageController.selected;
    if (!picked) return;
    runInAction(() => (this.language = picked));
    void navigator.push(RouteNames.addUserLanguage());
  }

  async submit(): Promise<void> {
    // No await stands between this check and raising the flag, so a second tap finds it raised and
    // sends nothing.
    if (this.sending) return;
    if (!this.isValidFields()) return;
    // Taken before the request, so the page closed later is the one that was submitted.
    const page = navigator.page();
    this.resetData();
    runInAction(() => (this.sending = true));
    // the button shows the progress: no full-screen loading
    const written = await write(() => this.service.create(this.language!.id, this.level!), { loading: false, validation: this });
    // Lowered before the result is looked at, so a refused form can be sent again.
    runInAction(() => {
      this.sending = false;
      this.isLoading = false;
    });
    if (!written.ok) return;
    let entry: UserLanguage | undefined;
    try {
      entry = dataObject(written.reply.body, UserLanguage.fromJson);
    } catch {
      // The language is stored by now, so an unreadable body must not look like a failed save.
      entry = undefined;
    }
    // a stored language whose reply does not read: the list is read again
    if (entry) runInAction(() => this.languages.entries.push(entry));
    else void this.languages.fetch();
    page.close();
    plainSnackBar(LANGUAGE_TEXTS.success, LANGUAGE_TEXTS.added);
  }
}

/**
 * Unlike the two lists above, this one is registered without the permanent option.
 */
export const addUserLanguageController = (): AddUserLanguageController =>
  container.tryFind(AddUserLanguageController) ?? container.put(AddUserLanguageController, new AddUserLanguageController());
