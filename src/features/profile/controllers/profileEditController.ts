import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller, GENERIC_ERROR } from '../../../core/controller';
import { navigator, type PageHandle } from '../../../core/navigation';
import type { Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import { DropDownCustom } from '../../../components/SelectModal';
import { TextController } from '../../../components/fields/textController';
import { plainSnackBar, successSnackBar } from '../../../components/snackbars';
import { CityController } from '../../../controllers/city/cityController';
import { replaceSignedInUser } from './signedInRecord';
import { ProvinceController } from '../../../controllers/province/provinceController';
import { UserController } from '../../../controllers/userController';
import { User } from '../../../models/user';
import type { PickedFile } from '../../../platform/pickers';
import { UserService } from '../../../services/userService';
import type { Upload } from '../../../services/uploads';
import { formatJalaliDate } from '../../../utils/jalali';
import { atPosition, birthDateRange, filled, keptFields, keptText, positionsOf, sameId, sameText } from '../editRules';
import { Disposables } from '../../../core/disposables';

export const PROFILE_EDIT_TEXTS = {
  noFirstName: 'نام را وارد کنید',
  noLastName: 'نام خانوادگی را وارد کنید',
  shabaLength: 'شماره شبا باید ۲۴ رقم باشد',
  saved: 'اطلاعات با موفقیت ویرایش شد.',
  provinceLabel: 'انتخاب استان ...',
  cityLabel: 'انتخاب شهر ...',
} as const;

export type PickedImage = PickedFile | Upload;

/** The reference list a selector offers and the field that keeps the chosen position. */
export interface Selector {
  entries: () => Map<number, string>;
  index: TextController;
  setLabel: (name: string) => void;
}

/** Opens the searchable picker; a choice writes its position and shows its name. */
export function openSelector({ entries, index, setLabel }: Selector): void {
  DropDownCustom((position, name) => {
    index.setText(String(position));
    setLabel(name);
  }, entries());
}

/** The Jalali picker for a date field; a cancel leaves the text as it was. */
export async function pickDateInto(field: TextController, range: { first: Date; initial: Date; last: Date }): Promise<void> {
  const { pickJalaliDate } = await import('../../../components/JalaliDatePicker');
  const picked = await pickJalaliDate(range);
  if (picked) field.setText(formatJalaliDate(picked));
}

export const KEPT_TITLE = 'توجه';
export const KEPT_DURATION = 6000;

/** The number as members write it: read as a number, a mobile number loses its leading zero. */
export function mobileText(mobile: number | null | undefined): string {
  if (mobile === null || mobile === undefined) return '';
  const text = String(mobile);
  return /^9\d{9}$/.test(text) ? `0${text}` : text;
}

/** The saved record of a 2xx reply, or none when its body does not read as one. */
export function savedUser(reply: Reply): User | undefined {
  try {
    return User.singleMapper(reply.body);
  } catch {
    return undefined;
  }
}

/** The personal data form of the signed-in member: filled once, kept for the run. */
export class ProfileEditController extends Controller<UserService, User> {
  readonly users: UserController;
  readonly provinces: ProvinceController;
  readonly cities: CityController;
  sending = false;
  unchanged = true;
  pickedAvatar: PickedImage | undefined = undefined;
  pickedBanner: PickedImage | undefined = undefined;
  // sent as "video"; no control of the page sets it
  pickedVideo: PickedImage | undefined = undefined;
  readonly firstName = new TextController();
  readonly lastName = new TextController();
  readonly email = new TextController();
  readonly title = new TextController();
  readonly mobile = new TextController();
  readonly birthDate = new TextController();
  readonly shaba = new TextController();
  shabaVerified = false;
  readonly provinceId = new TextController();
  readonly cityId = new TextController();
  readonly provinceIndex = new TextController();
  readonly cityIndex = new TextController();
  provinceLabel: string = PROFILE_EDIT_TEXTS.provinceLabel;
  cityLabel: string = PROFILE_EDIT_TEXTS.cityLabel;
  private filledOnce = false;
  private readonly disposables = new Disposables();

  constructor(service: UserService = new UserService()) {
    super(service);
    this.users = container.find(UserController);
    this.provinces = container.find(ProvinceController);
    this.cities = container.find(CityController);
    makeObservable(this, {
      sending: observable,
      unchanged: observable,
      pickedAvatar: observableRef,
      pickedBanner: observableRef,
      pickedVideo: observableRef,
      shabaVerified: observable,
      provinceLabel: observable,
      cityLabel: observable,
      checkListener: action,
    });
  }

  /** Fills the form from the record, then listens; once per run. */
  onReady(): void {
    if (this.filledOnce) return;
    this.filledOnce = true;
    const user = this.users.item;
    runInAction(() => {
      this.firstName.setText(filled(user?.fName));
      this.lastName.setText(filled(user?.lName));
      this.email.setText(filled(user?.email));
      this.title.setText(filled(user?.jobTitle));
      this.birthDate.setText(filled(user?.birthDate));
      this.shaba.setText(filled(user?.shabaNumber));
      this.shabaVerified = user?.isShabaNumberVerified ?? false;
      this.provinceId.setText(user?.province == null ? '' : String(user.province));
      this.cityId.setText(user?.city == null ? '' : String(user.city));
      this.mobile.setText(mobileText(user?.mobileNumber));
    });
    // the city selector offers the stored province's cities
    if (user?.province != null) this.cities.byProvinceId(user.province);
    this.listen();
  }

  private listen(): void {
    for (const field of [this.firstName, this.lastName, this.email, this.title, this.birthDate, this.shaba, this.provinceId, this.cityId]) {
      this.disposables.add(reaction(() => field.text, () => this.checkListener()));
    }
    this.disposables.addAll(
      reaction(
        () => this.provinceIndex.text,
        (text) => {
          const province = atPosition(this.provinces.provinces, text);
          if (!province) return;
          this.provinceId.setText(String(province.id));
          this.cities.byProvinceId(province.id);
          // a position in the old province's list means nothing in the new one
          this.cityIndex.setText('');
        },
      ),
      reaction(
        () => this.cityIndex.text,
        (text) => {
          const city = atPosition(this.cities.list, text);
          if (city) this.cityId.setText(String(city.id));
        },
      ),
      reaction(
        () => this.provinces.isLoading,
        (loading) => {
          const name = this.provinces.provinces.find((p) => String(p.id) === this.provinceId.text)?.name;
          if (!loading && name) runInAction(() => (this.provinceLabel = name));
        },
        { fireImmediately: true },
      ),
      reaction(
        () => [this.cities.isLoading, this.cities.list.length] as const,
        ([loading]) => {
          const name = this.cities.list.find((c) => String(c.id) === this.cityId.text)?.name;
          if (!loading && name) runInAction(() => (this.cityLabel = name));
        },
        { fireImmediately: true },
      ),
    );
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  checkListener(): void {
    const user = this.users.item;
    this.unchanged =
      !!user &&
      sameText(this.firstName.text, user.fName) &&
      sameText(this.lastName.text, user.lName) &&
      sameText(this.email.text, user.email) &&
      sameText(this.title.text, user.jobTitle) &&
      sameText(this.birthDate.text, user.birthDate) &&
      sameText(this.shaba.text, user.shabaNumber) &&
      sameId(this.provinceId.text, user.province) &&
      sameId(this.cityId.text, user.city) &&
      // the flag was filled as false when absent; the form never changes it
      this.shabaVerified === (user.isShabaNumberVerified ?? false);
  }

  /** The first failing rule is shown and stops the save. */
  isValidFields(): boolean {
    if (this.firstName.text === '') return this.requestError(PROFILE_EDIT_TEXTS.noFirstName);
    if (this.lastName.text === '') return this.requestError(PROFILE_EDIT_TEXTS.noLastName);
    const shaba = this.shaba.text;
    if (shaba !== '' && shaba.length !== 24) return this.requestError(PROFILE_EDIT_TEXTS.shabaLength);
    return true;
  }

  /** The shaba locks once verified, or while it shows the stored number. */
  get isShabaLocked(): boolean {
    return this.shabaVerified || (this.shaba.text !== '' && this.shaba.text === this.users.item?.shabaNumber);
  }

  /** The save button's tap: only with a change and nothing on its way. */
  save(): Promise<void> {
    if (this.sending || this.unchanged) return Promise.resolve();
    return this.submit();
  }

  /**
   * Sends the whole form; a 405 is sent once more, then reported. `page` is the form's own page,
   * taken when the save starts: an answer after the member left closes nothing.
   */
  async submit(page: PageHandle = navigator.page()): Promise<void> {
    if (!this.isValidFields()) return;
    const shaba = this.shaba.text;
    if (shaba !== '' && !/^\d+$/.test(shaba)) {
      this.requestError(GENERIC_ERROR);
      return;
    }
    this.resetData();
    runInAction(() => (this.sending = true));
    const send = () =>
      this.service.updateProfile({
        firstName: this.firstName.text,
        lastName: this.lastName.text,
        city: this.cityId.text === '' ? null : Number(this.cityId.text),
        province: this.provinceId.text === '' ? null : Number(this.provinceId.text),
        email: this.email.text,
        jobTitle: this.title.text,
        birthDate: this.birthDate.text,
        avatar: this.pickedAvatar,
        banner: this.pickedBanner,
        video: this.pickedVideo,
        // as typed: 24 digits, leading zeros kept
        shabaNumber: shaba === '' ? null : shaba,
      });
    const written = await write(
      async () => {
        const reply = await send();
        return reply.status === 405 ? send() : reply;
      },
      // the save button shows its own progress; field messages are answer enough
      { loading: false, validation: this, fieldsOnly: true },
    );
    runInAction(() => (this.sending = false));
    if (written.ok) await this.saved(written.reply, page);
    runInAction(() => (this.isLoading = false));
  }

  private async saved(reply: Reply, page: PageHandle): Promise<void> {
    // a stored save whose body does not read is still a save: the record is read again
    const user = savedUser(reply) ?? (await this.service.getUser().catch(() => undefined));
    if (user) replaceSignedInUser(user);
    const kept = user ? this.emptiedButKept(user) : [];
    page.close();
    if (kept.length > 0) plainSnackBar(KEPT_TITLE, keptText(kept.map((k) => k.label)), { duration: KEPT_DURATION });
    else successSnackBar(PROFILE_EDIT_TEXTS.saved);
    runInAction(() => {
      // the form shows what was kept, as a later visit is not refilled
      for (const k of kept) k.field.setText(k.saved ?? '');
      this.pickedAvatar = undefined;
      this.pickedBanner = undefined;
      this.pickedVideo = undefined;
    });
    this.checkListener();
  }

  /** Emptied fields whose value the saved record still holds (an empty entry is not sent). */
  private emptiedButKept(user: User) {
    return keptFields([
      { label: 'آدرس ایمیل', field: this.email, text: this.email.text, saved: user.email },
      { label: 'عنوان پروفایل', field: this.title, text: this.title.text, saved: user.jobTitle },
      { label: 'تاریخ تولد', field: this.birthDate, text: this.birthDate.text, saved: user.birthDate },
    ]);
  }

  /** A cropped picture saves the form at once; ignored while a save is on its way. */
  async choosePicture(kind: 'avatar' | 'banner', file: PickedImage): Promise<void> {
    if (this.sending) return;
    runInAction(() => {
      if (kind === 'avatar') this.pickedAvatar = file;
      else this.pickedBanner = file;
    });
    await this.submit();
  }

  /** Province or city selector; empty while its list loads. */
  selectDropDown(kind: 'province' | 'city'): void {
    const reference = kind === 'province' ? this.provinces : this.cities;
    const list = kind === 'province' ? this.provinces.provinces : this.cities.list;
    openSelector({
      entries: () => (reference.isLoading ? new Map() : positionsOf(list)),
      index: kind === 'province' ? this.provinceIndex : this.cityIndex,
      setLabel: (name) =>
        runInAction(() => {
          if (kind === 'province') this.provinceLabel = name;
          else this.cityLabel = name;
        }),
    });
  }

  pickBirthDate(now = new Date()): Promise<void> {
    return pickDateInto(this.birthDate, birthDateRange(now));
  }
}

