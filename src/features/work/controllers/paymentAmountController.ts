import { runInAction } from 'mobx';
import { FullScreenLoading } from '../../../components/loading';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { Controller } from '../../../core/controller';
import { messageOf, type Reply } from '../../../core/request';
import { isRefusal, paymentAmountTransition, type Actor } from './bidRules';
import type { Bid } from '../../../models/bid';
import { PaymentAmount, PaymentAmountStatus, type PaymentAmountRow } from '../../../models/payment';
import { PaymentAmountService } from '../../../services/paymentAmountService';
import { BID_PAGE_TEXTS, dataListOf } from './showEmployerBidController';

export const AMOUNT_TEXTS = {
  overPrice: 'مجموع مبالغ پرداخت امن بیشتر از مبلغ پیشنهادی است لطفا در صورت وجود پرداخت امن در انتظار پرداخت آنها را لغو و مجددا اقدام به ثبت نمایید',
  zero: 'مبلغ پرداختی را وارد کنید.',
  stored: 'پرداخت امن با موفقیت ثبت شد از قسمت پرداختهای امن در انتظار پرداخت قادر به پرداخت و ثبت نهایی آنها خواهید بود.',
} as const;

/** Everything held or proposed on the bid: every amount not canceled. */
export const notCanceledTotal = (bid: Bid) => bid.paymentAmounts.filter((a) => a.status !== PaymentAmountStatus.canceled).reduce((sum, a) => sum + BigInt(a.amount), 0n);

/** A 200 or 201 shows the reply's message as a success, any other status as an error; true on success. */
function announced(reply: Reply): boolean {
  if (reply.status !== 200 && reply.status !== 201) {
    errorSnackBar(messageOf(reply));
    return false;
  }
  successSnackBar(messageOf(reply));
  return true;
}

/** The bid page's writes on single staged amounts; each replaces the bid's amounts from the reply. */
export class PaymentAmountController extends Controller<PaymentAmountService, PaymentAmount> {
  constructor(service: PaymentAmountService = new PaymentAmountService()) {
    super(service);
  }

  /** The add dialog's check: refused over the price (10 s) or at 0; true when sent and stored. */
  async checkAndStore(bid: Bid, actor: Actor, rows: readonly PaymentAmountRow[], total: bigint): Promise<boolean> {
    const outcome = paymentAmountTransition(null, { type: 'store', price: bid.price, notCanceledTotal: Number(notCanceledTotal(bid)), added: Number(total) }, actor);
    if (isRefusal(outcome)) {
      if (outcome.refused === 422) errorSnackBar(AMOUNT_TEXTS.overPrice, { duration: 10_000 });
      else errorSnackBar(BID_PAGE_TEXTS.error);
      return false;
    }
    if (total === 0n) {
      errorSnackBar(AMOUNT_TEXTS.zero);
      return false;
    }
    return this.storePaymentAmount(bid, actor, rows);
  }

  /** Only 200 counts: a 201 here is a failure, as the server is known to answer. */
  async storePaymentAmount(bid: Bid, actor: Actor, rows: readonly PaymentAmountRow[]): Promise<boolean> {
    return this.write(
      () => this.service.storePaymentAmount(bid.id, rows),
      bid,
      (reply) => {
        if (reply.status !== 200) {
          errorSnackBar(messageOf(reply));
          return false;
        }
        if (actor === 'employer') successSnackBar(AMOUNT_TEXTS.stored, { duration: 7000 });
        return true;
      },
    );
  }

  /** Release (employer) or cancel; refused before sending where the rules say no. */
  async realizeOrCancelPayment(bid: Bid, actor: Actor, amount: PaymentAmount, status: 'realized' | 'canceled'): Promise<void> {
    const outcome = paymentAmountTransition(amount.status, { type: status === 'realized' ? 'realize' : 'cancel' }, actor);
    if (isRefusal(outcome)) return errorSnackBar(BID_PAGE_TEXTS.error);
    await this.write(
      () => this.service.realizeOrCancelPayment(amount.id, status === 'realized' ? PaymentAmountStatus.realized : PaymentAmountStatus.canceled),
      bid,
      announced,
    );
  }

  /** The freelancer answers the employer's cancellation. */
  async acceptOrRejectCancelPaymentAmountRequest(bid: Bid, actor: Actor, amount: PaymentAmount, answer: 'accepted' | 'rejected', confirm: () => Promise<boolean>): Promise<void> {
    const outcome = paymentAmountTransition(amount.status, { type: 'answerCancel', answer }, actor);
    if (isRefusal(outcome)) return errorSnackBar(BID_PAGE_TEXTS.error);
    if (!(await confirm())) return;
    await this.write(
      () => this.service.acceptOrRejectCancelPaymentAmountRequest(amount.id, answer),
      bid,
      (reply) => {
        if (!announced(reply)) return false;
        runInAction(() => (amount.status = outcome.to as PaymentAmountStatus));
        return true;
      },
    );
  }

  /** Blocks the page while the write is on its way; a success replaces the bid's amounts from "data". */
  private async write(request: () => Promise<Reply>, bid: Bid, handle: (reply: Reply) => boolean): Promise<boolean> {
    const loading = new FullScreenLoading();
    try {
      const reply = await request();
      loading.hide();
      const ok = handle(reply);
      const list = ok ? dataListOf(reply, PaymentAmount.fromExtractedJson) : undefined;
      if (list) runInAction(() => (bid.paymentAmounts = list));
      return ok;
    } catch (error) {
      loading.hide();
      console.error(error);
      errorSnackBar(BID_PAGE_TEXTS.error);
      return false;
    }
  }
}

/** The status a staged amount shows in the management table, and its row colour. */
export function amountRowLook(status: PaymentAmountStatus): { label: string; color: string } {
  switch (status) {
    case PaymentAmountStatus.paid:
    case PaymentAmountStatus.awaitToUserAcceptCancel:
      return { label: 'پرداخت شده', color: '#4CAF50' };
    case PaymentAmountStatus.realized:
      return { label: 'آزاد شده', color: '#3B82F6' };
    case PaymentAmountStatus.canceled:
      return { label: 'لغو شده', color: '#FFFFFF' };
    default:
      return { label: '', color: '#FFFFFF' };
  }
}

