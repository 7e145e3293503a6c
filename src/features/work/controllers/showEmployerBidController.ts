import { action, makeObservable, observable, runInAction } from 'mobx';
import { PopupAction } from '../../../components/containers';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import { messageOf, type Reply } from '../../../core/request';
import { write, type WriteOptions } from '../../../core/request/write';
import { bidTransition, isRefusal, paymentAmountTransition, type Actor } from './bidRules';
import { UserController } from '../../../controllers/userController';
import { BidActionStatus, BidActionStatusType, BidStatus, type Bid, type BidActionStatusStatus } from '../../../models/bid';
import { PaymentAmount, PaymentAmountStatus } from '../../../models/payment';
import { BidService } from '../../../services/bidService';
import { RouteNames } from '../../../utils/routes/routeNames';
import { payableAmounts, payChosenAmounts, type PaymentResult } from './bidPayment';
import { actorOn } from './bidParty';
import { Gate } from '../../../utils/gate';
import { onPaymentReturn } from '../../../utils/paymentReturn';
import { Disposables } from '../../../core/disposables';

export const BID_PAGE_TEXTS = {
  error: 'خطایی رخ داده است.',
  noValue: 'لطفا مقدار مورد نظر را وارد کنید',
  stillPaid: 'شما نمی توانید این درخواست را به حالت انجام شده تغییر دهید زیرا همه پرداختها آزاد نشده اند.',
} as const;

/** The reply's "data" list read with `read`, or undefined when it has none that reads. */
export function dataListOf<T>(reply: Reply, read: (list: unknown) => T[]): T[] | undefined {
  try {
    const data: unknown = (JSON.parse(reply.body) as { data?: unknown } | null)?.data;
    return read(data);
  } catch {
    return undefined;
  }
}

export interface ValueAsk {
  /** The typed text, or undefined when the dialog was closed. */
  (kind: 'price' | 'time'): Promise<string | undefined>;
}

export interface BidPageDialogs {
  confirm: (title: string, text: string, buttons?: { yes?: string; no?: string }) => Promise<boolean>;
  askValue: ValueAsk;
}

const SEND = { yes: 'ارسال', no: 'لغو' };

// the full-screen loading while it runs; a refusal is shown even while an earlier write's success is still on screen
const BID_WRITE: WriteOptions = { failed: BID_PAGE_TEXTS.error, replacing: true };

/** The bid page's writes on the bid itself: the menu, change requests, paying, rejecting and ending. */
export class ShowEmployerBidController extends Controller<BidService, Bid> {
  isRejectLoading = false;
  isAcceptLoading = false;
  private readonly asking = new Gate();
  constructor(
    readonly dialogs: BidPageDialogs,
    service: BidService = new BidService(),
    private readonly memberId: () => number | undefined = () => container.tryFind(UserController)?.item?.id,
    /** Reads the page's bid again, quietly. */
    private readonly reloadBid: () => Promise<void> = async () => {},
  ) {
    super(service);
    makeObservable(this, { isRejectLoading: observable, isAcceptLoading: observable, doneProject: action });
  }

  private readonly disposables = new Disposables();

  onInit(): void {
    // back from a payment page: the amounts it paid
    this.disposables.add(onPaymentReturn(() => void this.reloadBid()));
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  actorOf(bid: Bid): Actor {
    return actorOn({ freelancerId: bid.user?.id, employerId: bid.project?.userId }, this.memberId());
  }

  /** The menu: none for a reader; "انجام شد" for the employer only. */
  actions(bid: Bid): PopupAction[] {
    const actor = this.actorOf(bid);
    if (actor === 'other') return [];
    const side = actor === 'freelancer' ? 'freelancer' : 'employer';
    const entries = [
      new PopupAction('گفتگو', () => this.openChat(bid)),
      new PopupAction('لغو', async () => {
        const text = 'آیا از لغو درخواست اطمینان دارید؟\nدر صورت لغو درخواست، هزینه های پرداخت شده به کارفرما بازگشت داده خواهد شد.';
        if (await this.dialogs.confirm('لغو درخواست', text, SEND)) await this.createNewBidStatusRequest(bid, `${side}ChangeCancelBid` as BidActionStatusType);
      }),
      new PopupAction('ویرایش مبلغ', async () => {
        const value = await this.dialogs.askValue('price');
        if (value !== undefined) await this.createNewBidStatusRequest(bid, `${side}ChangeBidPrice` as BidActionStatusType, value);
      }),
      new PopupAction('ویرایش زمان', async () => {
        const value = await this.dialogs.askValue('time');
        if (value !== undefined) await this.createNewBidStatusRequest(bid, `${side}ChangeBidTimeToComplete` as BidActionStatusType, value);
      }),
    ];
    if (actor === 'employer')
      entries.push(
        new PopupAction('انجام شد', async () => {
          if (this.anyHeld(bid)) return errorSnackBar(BID_PAGE_TEXTS.stillPaid, { duration: 5000 });
          if (await this.dialogs.confirm('انجام شد', 'آیا از انجام شدن پروژه اطمینان دارید؟', SEND)) await this.doneProject(bid);
        }),
      );
    return entries;
  }

  private anyHeld(bid: Bid): boolean {
    const outcome = bidTransition('accepted', { type: 'done', anyPaid: bid.paymentAmounts.some((a) => a.status === PaymentAmountStatus.paid) }, 'employer');
    return isRefusal(outcome);
  }

  /** The project conversation; a bid that has none says so. */
  openChat(bid: Bid): void {
    const id = bid.conversation?.id;
    if (id === undefined) return errorSnackBar(BID_PAGE_TEXTS.error);
    // a bid page left meanwhile opens nothing
    this.disposables.timeout(() => {
      void navigator.push(RouteNames.chatPrefix);
      this.disposables.timeout(() => void navigator.push(RouteNames.chatPage({ id: String(id) })), 200);
    }, 10);
  }

  /** `newValue` undefined for a cancellation; an empty one is refused before sending. */
  async createNewBidStatusRequest(bid: Bid, type: BidActionStatusType, newValue?: string): Promise<void> {
    if (newValue === '') return errorSnackBar(BID_PAGE_TEXTS.noValue);
    const written = await write(() => this.service.createNewBidStatusRequest(bid.id, type, newValue ?? null), BID_WRITE);
    if (!written.ok) return;
    successSnackBar(messageOf(written.reply));
    const list = dataListOf(written.reply, BidActionStatus.fromExtractedJson);
    if (list) runInAction(() => (bid.bidActionStatuses = list));
  }

  async acceptOrRejectBidStatusRequest(bid: Bid, request: BidActionStatus, answer: BidActionStatusStatus): Promise<void> {
    const text = answer === 'accepted' ? 'آیا از تایید درخواست اطمینان دارید؟' : 'آیا از رد درخواست اطمینان دارید؟';
    if (!(await this.dialogs.confirm('لغو درخواست', text, SEND))) return;
    const written = await write(() => this.service.acceptOrRejectBidStatusRequest(request.id, answer), BID_WRITE);
    if (!written.ok) return;
    successSnackBar(messageOf(written.reply));
    // the server reports the requests still waiting; without a list the answered one leaves
    const list = dataListOf(written.reply, BidActionStatus.fromExtractedJson) ?? bid.bidActionStatuses.filter((r) => r.id !== request.id);
    runInAction(() => {
      bid.bidActionStatuses = list;
      if (answer === 'accepted') this.applyAcceptedChange(bid, request);
    });
  }

  /** What an accepted request changes on the bid, at once: the price, the days, or the bid cancelled. */
  private applyAcceptedChange(bid: Bid, request: BidActionStatus): void {
    const type = request.actionType;
    const value = request.newValue ?? '';
    if (type.endsWith('CancelBid')) {
      const side = type.startsWith('employer') ? 'employer' : 'freelancer';
      const outcome = bidTransition(bid.status as never, { type: 'answerChangeRequest', side, answer: 'accepted', isCancel: true }, this.actorOf(bid));
      if (isRefusal(outcome)) return;
      bid.status = outcome.to as BidStatus;
      if (outcome.cancelsAmounts) {
        for (const a of bid.paymentAmounts) if (a.status === PaymentAmountStatus.paid || a.status === PaymentAmountStatus.awaitToUserAcceptCancel) a.status = PaymentAmountStatus.canceled;
      }
    } else if (/^\d{1,15}$/.test(value)) {
      if (type.endsWith('BidPrice')) bid.price = Number(value);
      else bid.timeToComplete = Number(value);
    }
  }

  async doneProject(bid: Bid): Promise<void> {
    const written = await write(() => this.service.doneBid(bid.id), BID_WRITE);
    if (!written.ok) return;
    successSnackBar(messageOf(written.reply));
    runInAction(() => (bid.status = BidStatus.ended));
  }

  /** After a yes, the given created amounts are rejected; a refusal is always told. */
  async rejectAllPaymentAmounts(amounts: readonly PaymentAmount[], bid: Bid): Promise<void> {
    if (this.isRejectLoading) return;
    // a double tap asks once
    if (!(await this.asking.run(() => this.dialogs.confirm('رد تمامی پیشنهادات', 'آیا از رد تمامی پیشنهادات اطمینان دارید؟')))) return;
    runInAction(() => (this.isRejectLoading = true));
    // the button shows its own progress
    const written = await write(() => this.service.rejectPaymentAmounts(bid.id, amounts), { loading: false, validation: this, failed: BID_PAGE_TEXTS.error });
    runInAction(() => (this.isRejectLoading = false));
    if (!written.ok) return;
    successSnackBar();
    const actor = this.actorOf(bid);
    runInAction(() => {
      for (const a of amounts) {
        const outcome = paymentAmountTransition(a.status, { type: 'reject' }, actor);
        if (!isRefusal(outcome)) a.status = PaymentAmountStatus.canceled;
      }
    });
  }

  /** Amounts the employer may still pay: created ones only, so none is paid twice. */
  payable(bid: Bid): PaymentAmount[] {
    return payableAmounts(bid);
  }

  /**
   * Pays the chosen amounts, as the project page's acceptance does; once the server took the
   * money the bid is read again. True when the choice dialog may close.
   */
  async continueAcceptFreelancerPaymentAmounts(bid: Bid, chosen: readonly PaymentAmount[]): Promise<boolean> {
    if (this.isAcceptLoading) return false;
    runInAction(() => (this.isAcceptLoading = true));
    let result: PaymentResult;
    try {
      result = await payChosenAmounts(this.service, bid, chosen);
    } finally {
      runInAction(() => (this.isAcceptLoading = false));
    }
    if (result === 'paid') void this.reloadBid();
    return result !== 'failed';
  }
}
