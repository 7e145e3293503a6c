import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator, type OverlayHandle } from '../../../core/navigation';
import { write } from '../../../core/request/write';
import { confirmDialog } from '../../../components/dialogs';
import { errorSnackBar, snackbars } from '../../../components/snackbars';
import { markEmploymentDeleted } from './allEmploymentController';
import { SettingController } from '../../../controllers/setting/settingController';
import { UserController } from '../../../controllers/userController';
import type { Employment } from '../../../models/employment';
import { AdStatus } from '../../../models/project';
import { EmploymentService } from '../../../services/employmentService';
import { toMoney } from '../../../utils/tools';
import { openedPayment, savedOrPayment } from '../../../utils/paymentReply';

export const ALREADY_DELETED_TEXT = 'این آگهی قبلا حذف شده است.';
export const DELETED_TEXT = 'آگهی با موفقیت حذف شد';
export const ALREADY_URGENT_TEXT = 'آگهی در حال حاضر اضطراری میباشد';
export const UPGRADED_TEXT = 'آگهی شما به آگهی فوری تبدیل شد';

// the toolkit's own snackbar colour, as opposed to the green of successSnackBar
const PLAIN_BACKGROUND = '#323232';
const SUCCESS_MS = 3000;

/** The ad pages' success notices: a plain bottom snackbar titled "موفقیت". */
function plainSuccess(text: string): void {
  snackbars.show('موفقیت', text, PLAIN_BACKGROUND, SUCCESS_MS);
}

const DIGITS = /^\d+$/;

/** The fee as a whole number; a text that is not one counts as no fee. */
export function emergencyFee(price: string): number {
  return DIGITS.test(price.trim()) ? Number(price.trim()) : 0;
}

/** One job ad by the route's "id": its load, its deletion and its urgent upgrade. */
export class SingleEmploymentController extends Controller<EmploymentService, Employment> {
  settingController: SettingController | undefined = undefined;
  isUpgrading = false;
  /** The upgrade sheet while it is open; a successful upgrade closes it. */
  sheet: OverlayHandle | undefined = undefined;
  private readonly parameters: Record<string, string>;

  constructor({ service = new EmploymentService(), parameters = navigator.parameters }: { service?: EmploymentService; parameters?: Record<string, string> } = {}) {
    super(service);
    this.parameters = { ...parameters };
    makeObservable(this, { isUpgrading: observable });
    this.fetch = this.fetch.bind(this);
  }

  /** False for an id that is not a number: nothing is asked for, the page shows not found. */
  get hasValidId(): boolean {
    return DIGITS.test(this.parameters.id ?? '');
  }

  private get signedInId(): number | undefined {
    return container.tryFind(UserController)?.item?.id;
  }

  /** True when the signed-in member wrote the loaded ad. */
  get isAuthor(): boolean {
    const ad = this.item;
    return ad !== undefined && ad.userId === this.signedInId;
  }

  onReady(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    if (!this.hasValidId) return;
    const ad = await this.fetchData(() => this.service.getEmployment(this.parameters.id), 'item');
    if (ad && ad.userId === this.signedInId) {
      // the app's permanent instance stays when there is one
      this.settingController = container.put(SettingController, new SettingController(), { permanent: true });
    }
  }

  async removeEmployment(): Promise<void> {
    const ad = this.item;
    if (!ad) return;
    if (ad.status === AdStatus.deleted) {
      errorSnackBar(ALREADY_DELETED_TEXT);
      return;
    }
    const confirmed = await confirmDialog('حذف آگهی', 'حذف آگهی قابل بازگشت نمیباشد', { yes: 'حذف', no: 'انصراف' });
    if (confirmed) await this._continueToRemove(ad);
  }

  /** Any code from 201 to 299 is done, 200 not; a refusal, or no reply, is always said. */
  async _continueToRemove(ad: Employment): Promise<void> {
    const page = navigator.page();
    const written = await write(() => this.service.remove(ad.id), { ok: (s) => s >= 201 && s <= 299, validation: this });
    if (!written.ok) return;
    page.close();
    plainSuccess(DELETED_TEXT);
    runInAction(() => (ad.status = AdStatus.deleted));
    markEmploymentDeleted(ad.id);
  }

  /** The fee from the settings, loading them again when they are not there; undefined when they cannot be had. */
  private async fee(): Promise<number | undefined> {
    const settings = this.settingController ?? container.tryFind(SettingController);
    if (!settings) return undefined;
    if (!settings.item) await settings.fetchData(() => settings.service.getAll(), 'item');
    const price = settings.item?.employmentEmergencyPrice;
    return price === undefined ? undefined : emergencyFee(price);
  }

  /** Gives true when the caller is to close its sheet. */
  async upgradeEmploymentToEmergency(): Promise<boolean> {
    const ad = this.item;
    if (!ad) return false;
    if (ad.isEmergency) {
      errorSnackBar(ALREADY_URGENT_TEXT);
      return false;
    }
    const fee = await this.fee();
    if (fee === undefined) {
      // without the settings the fee is unknown: never taken as free
      this.requestError();
      return false;
    }
    if (fee > 0) {
      const text = `هزینه تبدیل آگهی به آگهی فوری: ${toMoney(fee, { returnByTooman: true, returnByNull: true })} میباشد`;
      const confirmed = await confirmDialog('پرداخت و ارتقا آگهی', text, { yes: 'پرداخت', no: 'انصراف' });
      if (!confirmed) return true;
    }
    void this._continueToEmergency(ad);
    return false;
  }

  async _continueToEmergency(ad: Employment): Promise<void> {
    runInAction(() => (this.isUpgrading = true));
    // the sheet's button shows the progress: no full-screen loading
    const written = await write(() => this.service.upgradeEmploymentToEmergency(this.parameters.id), { ok: savedOrPayment, loading: false, validation: this });
    runInAction(() => {
      this.isUpgrading = false;
      this.isLoading = false;
    });
    if (!written.ok || openedPayment(written.reply)) return;
    // urgent now: a second tap must not offer the payment again
    ad.isEmergency = true;
    this.sheet?.close();
    plainSuccess(UPGRADED_TEXT);
  }
}
