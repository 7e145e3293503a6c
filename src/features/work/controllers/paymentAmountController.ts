import { runInAction } from 'mobx';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { Controller } from '../../../core/controller';
import { messageOf, type Reply } from '../../../core/request';
import { write, type WriteOptions } from '../../../core/request/write';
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

// the full-screen loading while it runs; a refusal says the reply's "message"
const AMOUNT_WRITE: WriteOptions = { failed: BID_PAGE_TEXTS.error };
const only200 = (status: number) => status === 200;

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
    const written = await write(() => this.service.storePaymentAmount(bid.id, rows), { ...AMOUNT_WRITE, ok: only200 });
    if (!written.ok) return false;
    if (actor === 'employer') successSnackBar(AMOUNT_TEXTS.stored, { duration: 7000 });
    replaceAmounts(bid, written.reply);
    return true;
  }

  /** Release (employer) or cancel; refused before sending where the rules say no. Only 200 counts. */
  async realizeOrCancelPayment(bid: Bid, actor: Actor, amount: PaymentAmount, status: 'realized' | 'canceled'): Promise<void> {
    const outcome = paymentAmountTransition(amount.status, { type: status === 'realized' ? 'realize' : 'cancel' }, actor);
    if (isRefusal(outcome)) return errorSnackBar(BID_PAGE_TEXTS.error);
    const written = await write(
      () => this.service.realizeOrCancelPayment(amount.id, status === 'realized' ? PaymentAmountStatus.realized : PaymentAmountStatus.canceled),
      { ...AMOUNT_WRITE, ok: only200 },
    );
    if (!written.ok) return;
    successSnackBar(messageOf(written.reply));
    replaceAmounts(bid, written.reply);
  }

  /** The freelancer answers the employer's cancellation. */
  async acceptOrRejectCancelPaymentAmountRequest(bid: Bid, actor: Actor, amount: PaymentAmount, answer: 'accepted' | 'rejected', confirm: () => Promise<boolean>): Promise<void> {
    const outcome = paymentAmountTransition(amount.status, { type: 'answerCancel', answer }, actor);
    if (isRefusal(outcome)) return errorSnackBar(BID_PAGE_TEXTS.error);
    if (!(await confirm())) return;
    const written = await write(() => this.service.acceptOrRejectCancelPaymentAmountRequest(amount.id, answer), AMOUNT_WRITE);
    if (!written.ok) return;
    successSnackBar(messageOf(written.reply));
    runInAction(() => (amount.status = outcome.to as PaymentAmountStatus));
    replaceAmounts(bid, written.reply);
  }
}

/** A success's "data" list takes the place of the bid's amounts; without one they stay. */
function replaceAmounts(bid: Bid, reply: Reply): void {
  const list = dataListOf(reply, PaymentAmount.fromExtractedJson);
  if (list) runInAction(() => (bid.paymentAmounts = list));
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

