import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { GENERIC_ERROR } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import type { Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import { confirmDialog } from '../../../components/dialogs';
import { errorSnackBar, plainSnackBar } from '../../../components/snackbars';
import { JobController } from '../../../controllers/job/jobController';
import { SettingController } from '../../../controllers/setting/settingController';
import type { Employment } from '../../../models/employment';
import type { Setting } from '../../../models/setting';
import { EmploymentService } from '../../../services/employmentService';
import { openedPayment, savedOrPayment } from '../../../utils/paymentReply';
import { toMoney } from '../../../utils/tools';
import { wholeNumber } from '../../../controllers/employment/employmentFormValues';
import { EmploymentFormController } from './employmentFormController';

export const CREATED_TEXT = 'فرصت شغلی با موفقیت افزوده شد.';
export const UPDATED_TEXT = 'فرصت شغلی با موفقیت ویرایش شد.';
export const FEE_DIALOG_TITLE = 'پرداخت و ثبت آگهی';

/** The fee text of the confirmation dialog. */
export function feeText(fee: number): string {
  return `هزینه ثبت آگهی: ${toMoney(fee, { returnByTooman: true })} میباشد`;
}

type Send = () => Promise<Reply | undefined>;

/**
 * The common end of both forms: one request at a time, 200/201 closes with the notice, 202 opens
 * the payment address and keeps the form, anything else the reply's message.
 */
async function sendForm(form: EmploymentFormController, send: Send, success: string): Promise<void> {
  const page = navigator.page();
  form.resetData();
  runInAction(() => (form.isSending = true));
  // the button shows the progress: no full-screen loading
  const written = await write(send, { ok: savedOrPayment, loading: false, validation: form });
  runInAction(() => {
    form.isSending = false;
    form.isLoading = false;
  });
  if (!written.ok || openedPayment(written.reply)) return;
  page.close();
  plainSnackBar('موفقیت', success);
}

/** "/addJob": the form, the urgent flag, the posting fee and the create request. */
export class AddEmploymentController extends EmploymentFormController {
  readonly settingController: SettingController;
  isEmergency = false;

  constructor(options: { service?: EmploymentService; jobController?: JobController } = {}) {
    super(options);
    this.settingController = container.tryFind(SettingController) ?? container.put(SettingController, new SettingController(), { permanent: true });
    makeObservable(this, { isEmergency: observable, setEmergency: action });
  }

  override onReady(): void {
    super.onReady();
    // the first band until one is picked; an empty list leaves "0"
    this.watch(
      () => (this.salaryController.isLoading ? undefined : this.salaryController.list[0]?.id),
      (first) => {
        if (first !== undefined) this.setChoice('salaryId', String(first));
      },
      true,
    );
  }

  setEmergency(value: boolean): void {
    this.isEmergency = value;
  }

  /** The settings, loaded again when they are missing; undefined when they cannot be had. */
  private async settings(): Promise<Setting | undefined> {
    const settings = this.settingController;
    if (!settings.item) await settings.fetchData(() => settings.service.getAll(), 'item');
    return settings.item;
  }

  async submit(): Promise<void> {
    if (this.isSending || !this.isFormValid()) return;
    const settings = await this.settings();
    if (!settings) {
      // without the settings the fee is unknown: never taken as free
      errorSnackBar(GENERIC_ERROR);
      return;
    }
    const fee = wholeNumber(settings.employmentPrice) + (this.isEmergency ? wholeNumber(settings.employmentEmergencyPrice) : 0);
    if (fee !== 0) {
      const confirmed = await confirmDialog(FEE_DIALOG_TITLE, feeText(fee), { yes: 'تایید', no: 'انصراف' });
      if (!confirmed) return;
    }
    await this._continueSubmit();
  }

  async _continueSubmit(): Promise<void> {
    if (this.isSending) return;
    const values = this.formValues(this.isEmergency);
    await sendForm(this, () => this.service.store(values), CREATED_TEXT);
  }
}

/** "/editJob/:id": the ad by the route's "id" into the form, and the update request. */
export class EditEmploymentController extends EmploymentFormController {
  employment: Employment | undefined = undefined;
  private readonly id: string;

  constructor({ id, ...options }: { id: string; service?: EmploymentService; jobController?: JobController }) {
    super(options);
    this.id = id;
    this.fetch = this.fetch.bind(this);
  }

  override onReady(): void {
    super.onReady();
    void this.fetch();
  }

  /** Loads the ad; the page shows the error view with a retry until it has come. */
  override async fetch(): Promise<void> {
    if (!/^\d+$/.test(this.id)) {
      runInAction(() => (this.isError = true));
      return;
    }
    const ad = await this.fetchData(() => this.service.getEmployment(this.id), 'item');
    if (!ad) return;
    this.employment = ad;
    this.setValues(ad);
  }

  async submit(): Promise<void> {
    if (this.isSending || !this.isFormValid()) return;
    const ad = this.employment;
    if (!ad) {
      errorSnackBar(GENERIC_ERROR);
      return;
    }
    const values = this.formValues(false);
    await sendForm(this, () => this.service.update(ad.id, values), UPDATED_TEXT);
  }
}
