import { action, computed, makeObservable, observable, observableRef, reaction, runInAction, type IObservableArray } from 'mobx';
import { DigitTextController, TextController } from '../../../components/fields/textController';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { Controller } from '../../../core/controller';
import { Disposables } from '../../../core/disposables';
import { navigator, type PageHandle } from '../../../core/navigation';
import type { Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import type { Bid } from '../../../models/bid';
import { PaymentAmountRow } from '../../../models/payment';
import { BidService } from '../../../services/bidService';
import { openedPayment, savedOrPayment } from '../../../utils/paymentReply';
import type { ShowBidController } from './showBidController';

export const BID_FORM_TEXTS = {
  noPrice: 'لطفا مبلغ پیشنهادی را وارد کنید.',
  noDescription: 'لطفا توضیحات پیشنهادی را وارد کنید.',
  noDays: 'لطفا زمان تحویل پیشنهادی را وارد کنید.',
  sumDiffers: 'مبلغ پیشنهادی باید با مجموع مبالغ پرداخت امن برابر باشد.',
  sent: 'درخواست شما با موفقیت ارسال شد در صورت نیاز به اطلاعات بیشتر کارفرما از طریق گفتگو با شما در تماس خواهد بود.',
  edited: 'درخواست شما با موفقیت ویرایش شد',
} as const;

/** The exact sum of amount texts; empty ones count 0. */
export function sumOfAmounts(rows: readonly PaymentAmountRow[]): bigint {
  return rows.reduce((sum, row) => (row.amount.text === '' ? sum : sum + BigInt(row.amount.text)), 0n);
}

/** The bid form: price, days and description, and the staged amounts that must add up to the price. */
export class BidFormController extends Controller<BidService, Bid> {
  /** True from the send until the reply. */
  isSending = false;
  readonly paymentAmounts: IObservableArray<PaymentAmountRow> = observable.array([new PaymentAmountRow()], { deep: false });
  readonly priceController = new DigitTextController();
  readonly descriptionController = new TextController();
  readonly timeToCompleteController = new DigitTextController();

  constructor(service: BidService = new BidService()) {
    super(service);
    makeObservable(this, { isSending: observable, totalAmount: computed, addPaymentAmount: action, removePaymentAmount: action });
  }

  /** Follows every edit of every row, loaded or added. */
  get totalAmount(): bigint {
    return sumOfAmounts(this.paymentAmounts);
  }

  addPaymentAmount(): void {
    this.paymentAmounts.push(new PaymentAmountRow());
  }

  removePaymentAmount(row: PaymentAmountRow): void {
    if (this.paymentAmounts.length > 1) this.paymentAmounts.remove(row);
  }

  /** The first failing check, shown; price, description, days, then the sum. */
  isFormValid(): boolean {
    const price = this.priceController.text;
    const failure =
      price === ''
        ? BID_FORM_TEXTS.noPrice
        : this.descriptionController.text === ''
          ? BID_FORM_TEXTS.noDescription
          : this.timeToCompleteController.text === ''
            ? BID_FORM_TEXTS.noDays
            : BigInt(price) !== this.totalAmount
              ? BID_FORM_TEXTS.sumDiffers
              : undefined;
    if (failure) errorSnackBar(failure);
    return failure === undefined;
  }

  protected formFields() {
    return {
      price: this.priceController.text,
      description: this.descriptionController.text,
      rows: [...this.paymentAmounts],
      days: this.timeToCompleteController.text,
    };
  }

  /** Sends once the form is valid; one send at a time. `onDone` gets the form's own page, taken as the save starts, to close. */
  protected async send(request: () => Promise<Reply | undefined>, onDone: (page: PageHandle) => void): Promise<void> {
    if (this.isSending || !this.isFormValid()) return;
    const page = navigator.page();
    this.resetData();
    runInAction(() => (this.isSending = true));
    // the button shows the progress: no full-screen loading
    const written = await write(request, { ok: savedOrPayment, loading: false, validation: this });
    runInAction(() => {
      this.isSending = false;
      this.isLoading = false;
    });
    if (!written.ok || openedPayment(written.reply)) return;
    onDone(page);
  }
}

/** "/sendBid/:id": a new bid on project `projectId`. */
export class SendBidController extends BidFormController {
  /** The route's id names no project: the page shows that and sends nothing. */
  readonly isNotFound: boolean;

  constructor(
    private readonly projectId: number,
    service?: BidService,
    /** Tells the project page beneath that it has a bid now. */
    private readonly onSent: (projectId: number) => void = () => {},
  ) {
    super(service);
    this.isNotFound = !Number.isSafeInteger(projectId) || projectId < 0;
  }

  /** 201 closes the page and tells the member for 10 s; 202 opens the payment and the page stays. */
  submit(): Promise<void> {
    if (this.isNotFound) return Promise.resolve();
    return this.send(
      () => this.service.store({ ...this.formFields(), projectId: this.projectId }),
      (page) => {
        page.close();
        successSnackBar(BID_FORM_TEXTS.sent, { duration: 10_000 });
        this.onSent(this.projectId);
      },
    );
  }
}

/** "/editBid/:id": the loaded bid's form, filled once it has loaded. */
export class EditBidController extends BidFormController {
  bid: Bid | undefined = undefined;
  private readonly disposables = new Disposables();

  constructor(
    readonly showBidController: ShowBidController,
    service?: BidService,
  ) {
    super(service);
    makeObservable(this, { bid: observableRef, setValues: action });
  }

  onInit(): void {
    this.disposables.add(
      reaction(
        () => this.showBidController.item,
        (bid) => {
          if (bid) this.setValues(bid);
        },
        { fireImmediately: true },
      ),
    );
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  /**
   * The bid's values; the price is the sum of its staged amounts (every status), as the
   * server's own price may have drifted from them. A bid without amounts gets one empty row.
   */
  setValues(bid: Bid): void {
    this.bid = bid;
    const rows = bid.paymentAmounts.map((a) => new PaymentAmountRow().setValues(String(a.amount), a.description));
    this.paymentAmounts.replace(rows.length > 0 ? rows : [new PaymentAmountRow()]);
    this.descriptionController.setText(bid.description);
    this.priceController.setText(String(sumOfAmounts(rows)));
    this.timeToCompleteController.setText(String(bid.timeToComplete));
  }

  submit(): Promise<void> {
    const bid = this.bid;
    if (!bid) return Promise.resolve();
    return this.send(
      () => this.service.update({ ...this.formFields(), bidId: bid.id }),
      (page) => {
        page.close();
        successSnackBar(BID_FORM_TEXTS.edited);
      },
    );
  }
}
