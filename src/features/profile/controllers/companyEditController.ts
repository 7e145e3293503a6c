/*
 * Holds the edit form of the signed-in user's company and sends it. The first ready call copies
 * the record into text fields and then starts reactions that track edits, turn picked list
 * positions into ids and fill in the dropdown labels. Each tracked edit is compared with the
 * record to decide whether a save has anything to send. A successful submit refreshes the
 * signed-in record, closes the page and brings the form back in line with what was stored. Picking
 * a picture submits straight away.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import { write } from '../../../core/request/write';
import { TextController } from '../../../components/fields/textController';
import { plainSnackBar, successSnackBar } from '../../../components/snackbars';
import { CityController } from '../../../controllers/city/cityController';
import { CompanyCategoryController } from './companyCategoryController';
import { replaceSignedInUser } from './signedInRecord';
import { ProvinceController } from '../../../controllers/province/provinceController';
import { UserController } from '../../../controllers/userController';
import type { Company } from '../../../models/user';
import { CompanyService } from '../../../services/companyService';
import { convertTimestampToJalaliDate } from '../../../utils/tools';
import { atPosition, birthDateRange, filled, keptFields, keptText, positionsOf, sameId, sameText } from '../editRules';
import { KEPT_DURATION, KEPT_TITLE, openSelector, pickDateInto, savedUser, type PickedImage } from './profileEditController';
import { Disposables } from '../../../core/disposables';

/**
 * The ranges follow one another without gap or overlap: 500 falls in '101-500' and 501 in
 * '501-1000'.
 */
export const COMPANY_SIZES = ['1-10', '11-50', '51-100', '101-500', '501-1000', '1001-5000', '5001-10000', '10001-50000', '50001-100000', '100001-500000', '500001-1000000'] as const;

export const COMPANY_EDIT_TEXTS = {
  noName: 'نام را وارد کنید',
  saved: 'اطلاعات با موفقیت ویرایش شد.',
  provinceLabel: 'انتخاب استان ...',
  cityLabel: 'انتخاب شهر ...',
  categoryLabel: 'انتخاب دسته بندی شرکت ...',
} as const;

/** The founding day as the form shows it; an unreadable timestamp shows nothing. */
export function foundedText(foundedAt: string | null | undefined): string {
  // A missing date gives the same '' as an untouched empty field, so checkListener sees no change
  // between the two.
  if (!foundedAt) return '';
  try {
    return convertTimestampToJalaliDate(foundedAt);
  } catch {
    return '';
  }
}

type SelectorKind = 'province' | 'city' | 'category';

/** The company page of a company account: filled once, kept for the run. */
export class CompanyEditController extends Controller<CompanyService, Company> {
  /**
   * These four are shared controllers looked up in the constructor, so they have to be registered
   * before this one is created.
   */
  readonly users: UserController;
  readonly provinces: ProvinceController;
  readonly cities: CityController;
  readonly categories: CompanyCategoryController;
  sending = false;
  /**
   * Starts true because the form begins as a copy of the record. Picked pictures do not count
   * here, which is why choosePicture goes around save.
   */
  unchanged = true;
  pickedImage: PickedImage | undefined = undefined;
  pickedBanner: PickedImage | undefined = undefined;
  readonly name = new TextController();
  readonly enName = new TextController();
  readonly title = new TextController();
  readonly website = new TextController();
  readonly foundedAt = new TextController();
  readonly size = new TextController();
  readonly email = new TextController();
  /**
   * Ids are kept as text, with '' for none; submit turns them back into numbers.
   */
  readonly provinceId = new TextController();
  readonly cityId = new TextController();
  readonly categoryId = new TextController();
  /**
   * These hold a position in a list, not an id. Picking an entry whose id is 14 writes its
   * position here, and the reaction in listen then writes '14' to provinceId. They stay empty
   * until something is picked, even when the record has an id.
   */
  readonly provinceIndex = new TextController();
  readonly cityIndex = new TextController();
  readonly categoryIndex = new TextController();
  provinceLabel: string = COMPANY_EDIT_TEXTS.provinceLabel;
  cityLabel: string = COMPANY_EDIT_TEXTS.cityLabel;
  categoryLabel: string = COMPANY_EDIT_TEXTS.categoryLabel;
  /**
   * Guards against a second fill, which would overwrite typed text and register the reactions
   * twice.
   */
  private filledOnce = false;
  private readonly disposables = new Disposables();

  constructor(service: CompanyService = new CompanyService()) {
    super(service);
    this.users = container.find(UserController);
    this.provinces = container.find(ProvinceController);
    this.cities = container.find(CityController);
    this.categories = container.find(CompanyCategoryController);
    makeObservable(this, {
      sending: observable,
      unchanged: observable,
      pickedImage: observableRef,
      pickedBanner: observableRef,
      provinceLabel: observable,
      cityLabel: observable,
      categoryLabel: observable,
      checkListener: action,
    });
  }

  /**
   * Read from the user record on each access, not stored, so comparisons made after a save use the
   * refreshed company.
   */
  get company(): Company | null | undefined {
    return this.users.item?.company;
  }

  /**
   * Fills the fields first and listens second, so the fill itself does not set off the edit
   * reactions.
   */
  onReady(): void {
    if (this.filledOnce) return;
    this.filledOnce = true;
    const company = this.company;
    runInAction(() => {
      this.name.setText(filled(company?.name));
      this.email.setText(filled(company?.email));
      this.enName.setText(filled(company?.enName));
      this.title.setText(filled(company?.title));
      this.website.setText(filled(company?.website));
      this.foundedAt.setText(foundedText(company?.foundedAt));
      this.size.setText(filled(company?.companySize));
      this.provinceId.setText(company?.provinceId == null ? '' : String(company.provinceId));
      this.cityId.setText(company?.cityId == null ? '' : String(company.cityId));
      // The nested category wins over the plain id. checkListener has to use the same order, or a
      // freshly filled form could count as changed.
      const categoryId = company?.companyCategory?.id ?? company?.companyCategoryId;
      this.categoryId.setText(categoryId == null ? '' : String(categoryId));
    });
    // The city list depends on the province, so it is requested here to let the stored city id be
    // matched to a name.
    if (company?.provinceId != null) this.cities.byProvinceId(company.provinceId);
    this.listen();
  }

  /**
   * Sets up the three kinds of reactions: text edits, picked positions and labels.
   */
  private listen(): void {
    for (const field of [this.name, this.enName, this.title, this.website, this.foundedAt, this.size, this.email]) {
      this.disposables.add(reaction(() => field.text, () => this.checkListener()));
    }
    // Turns a picked position into the entry's id and then runs the comparison. The id fields are
    // not in the watched list above, so this call is what makes a new province, city or category
    // count as a change.
    const onPosition = <T extends { id: number }>(index: TextController, list: () => readonly T[], apply: (entry: T) => void) =>
      reaction(
        () => index.text,
        (text) => {
          const entry = atPosition(list(), text);
          // A position without an entry, such as one just reset, leaves the stored id as it is.
          if (!entry) return;
          apply(entry);
          this.checkListener();
        },
      );
    // Shows the name of the stored id once its list is there. The reaction follows the loading
    // flag and the list length; the id is read in the effect, which MobX does not track, so a
    // later pick gets its label through selectDropDown.
    const label = <T extends { id: number; name: string }>(loading: () => boolean, list: () => readonly T[], id: TextController, set: (name: string) => void) =>
      reaction(
        () => [loading(), list().length] as const,
        ([busy]) => {
          // List ids are numbers and the field holds text, so 14 is compared as '14'.
          const name = list().find((e) => String(e.id) === id.text)?.name;
          // While the list loads, or when the id is not in it, the label stays as it was.
          if (!busy && name) runInAction(() => set(name));
        },
        { fireImmediately: true },
      );
    // For the labels, firing immediately covers lists that were loaded before this form opened;
    // without it they might never trigger a change.
    this.disposables.addAll(
      onPosition(this.provinceIndex, () => this.provinces.provinces, (p) => {
        this.provinceId.setText(String(p.id));
        // Picking a province requests its cities, so the city dropdown follows the new choice.
        this.cities.byProvinceId(p.id);
        // a position in the old province's list means nothing in the new one
        this.cityIndex.setText('');
      }),
      onPosition(this.cityIndex, () => this.cities.list, (c) => this.cityId.setText(String(c.id))),
      onPosition(this.categoryIndex, () => this.categories.list, (c) => this.categoryId.setText(String(c.id))),
      label(() => this.provinces.isLoading, () => this.provinces.provinces, this.provinceId, (n) => (this.provinceLabel = n)),
      label(() => this.cities.isLoading, () => this.cities.list, this.cityId, (n) => (this.cityLabel = n)),
      label(() => this.categories.isLoading, () => this.categories.list, this.categoryId, (n) => (this.categoryLabel = n)),
    );
  }

  /**
   * Ends the reactions from listen, which would otherwise go on watching the shared lists.
   */
  override onClose(): void {
    this.disposables.dispose();
  }

  /**
   * Recomputes the flag from all fields, so typing a change and then undoing it makes the form
   * unchanged again.
   */
  checkListener(): void {
    const company = this.company;
    // The founding day is compared in its displayed form, as the record holds a timestamp and the
    // field holds the converted date.
    this.unchanged =
      sameText(this.name.text, company?.name) &&
      sameText(this.enName.text, company?.enName) &&
      sameText(this.title.text, company?.title) &&
      sameText(this.website.text, company?.website) &&
      sameText(this.size.text, company?.companySize) &&
      sameText(this.email.text, company?.email) &&
      this.foundedAt.text === foundedText(company?.foundedAt) &&
      sameId(this.provinceId.text, company?.provinceId) &&
      sameId(this.cityId.text, company?.cityId) &&
      sameId(this.categoryId.text, company?.companyCategory?.id ?? company?.companyCategoryId);
  }

  /**
   * The name is the one required field; the others may be sent empty.
   */
  isValidFields(): boolean {
    if (this.name.text === '') return this.requestError(COMPANY_EDIT_TEXTS.noName);
    return true;
  }

  /**
   * A press during a running request or with nothing edited does nothing, so a double tap sends
   * one request.
   */
  save(): Promise<void> {
    if (this.sending || this.unchanged) return Promise.resolve();
    return this.submit();
  }

  /** One request (a 405 is not sent again); a refusal shows its field messages, else its message. */
  async submit(): Promise<void> {
    // Taken before the request, so that the close further down is meant for the page the save
    // started on, even if navigation moves on meanwhile.
    const page = navigator.page();
    if (!this.isValidFields()) return;
    this.resetData();
    // Set after validation, so a form refused for its empty name does not stay in the sending
    // state.
    runInAction(() => (this.sending = true));
    // The empty case needs its own branch because Number('') is 0, which would be sent as an id.
    // '' becomes null and '14' becomes 14.
    const id = (text: string) => (text === '' ? null : Number(text));
    const written = await write(
      () =>
        this.service.updateCompany({
          name: this.name.text,
          enName: this.enName.text,
          title: this.title.text,
          companyCategoryId: id(this.categoryId.text),
          banner: this.pickedBanner,
          image: this.pickedImage,
          province: id(this.provinceId.text),
          city: id(this.cityId.text),
          website: this.website.text,
          foundedAt: this.foundedAt.text,
          companySize: this.size.text,
          email: this.email.text,
        }),
      { validation: this, fieldsOnly: true },
    );
    runInAction(() => (this.sending = false));
    if (written.ok) {
      // The user in the reply is preferred; if it gives none, the user is fetched. Should that
      // fail too, the record stays as it is and the save is still reported as successful.
      const user = savedUser(written.reply) ?? (await this.users.service.getUser().catch(() => undefined));
      if (user) replaceSignedInUser(user);
      // Worked out while the form still holds the submitted texts, since the comparison needs the
      // emptied fields.
      const kept = user?.company ? this.emptiedButKept(user.company) : [];
      page.close();
      if (kept.length > 0) plainSnackBar(KEPT_TITLE, keptText(kept.map((k) => k.label)), { duration: KEPT_DURATION });
      else successSnackBar(COMPANY_EDIT_TEXTS.saved);
      // The pictures are dropped once stored, so the next save does not upload them again. After a
      // refusal they stay and go out with the next submit.
      runInAction(() => {
        // the form shows what was kept, as a later visit is not refilled
        for (const k of kept) k.field.setText(k.saved);
        this.pickedImage = undefined;
        this.pickedBanner = undefined;
      });
      // The record may have changed while no text did, in which case no reaction fires. Without
      // this call the form would still count as edited after a save.
      this.checkListener();
    }
    // Reached after a refusal as well, so the loading state ends either way.
    runInAction(() => (this.isLoading = false));
  }

  /** Emptied fields whose value the saved company still holds (an empty entry is not sent). */
  private emptiedButKept(company: Company) {
    // Example: the title field is '' but the saved company still has 'Trade'. The entry then
    // carries its label for the notice and 'Trade' for putting back in the field.
    return keptFields([
      { label: 'نام انگلیسی', field: this.enName, text: this.enName.text, saved: filled(company.enName) },
      { label: 'عنوان', field: this.title, text: this.title.text, saved: filled(company.title) },
      { label: 'وبسایت', field: this.website, text: this.website.text, saved: filled(company.website) },
      { label: 'ایمیل', field: this.email, text: this.email.text, saved: filled(company.email) },
      { label: 'تاریخ تاسیس', field: this.foundedAt, text: this.foundedAt.text, saved: foundedText(company.foundedAt) },
    ]);
  }

  /**
   * Uploads at once by submitting the whole form, so pending text edits are sent along and an
   * empty name stops the upload. Calling save instead would do nothing when no text was edited.
   */
  async choosePicture(kind: 'image' | 'banner', file: PickedImage): Promise<void> {
    if (this.sending) return;
    runInAction(() => {
      if (kind === 'image') this.pickedImage = file;
      else this.pickedBanner = file;
    });
    await this.submit();
  }

  /**
   * Opens the selector for one of the three lists. The chosen position goes into the index field,
   * whose reaction sets the id, while the label is set directly.
   */
  selectDropDown(kind: SelectorKind): void {
    const sources = {
      province: { busy: () => this.provinces.isLoading, list: () => this.provinces.provinces, index: this.provinceIndex, set: (n: string) => (this.provinceLabel = n) },
      city: { busy: () => this.cities.isLoading, list: () => this.cities.list, index: this.cityIndex, set: (n: string) => (this.cityLabel = n) },
      category: { busy: () => this.categories.isLoading, list: () => this.categories.list, index: this.categoryIndex, set: (n: string) => (this.categoryLabel = n) },
    } as const;
    const source = sources[kind];
    openSelector({
      // A list that is still loading offers no entries, so no position can be picked from an
      // outdated one. Being a function, it can be read again once loading ends.
      entries: () => (source.busy() ? new Map() : positionsOf(source.list())),
      index: source.index,
      setLabel: (name) => runInAction(() => source.set(name)),
    });
  }

  /**
   * The allowed range is computed from the given time, with the current time as the default.
   */
  pickFoundedAt(now = new Date()): Promise<void> {
    return pickDateInto(this.foundedAt, birthDateRange(now));
  }
}
