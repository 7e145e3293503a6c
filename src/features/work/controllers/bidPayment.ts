// Paying a bid's ticked staged amounts: the project page's acceptance and the bid page's further
// payments are this one operation.
import { runInAction } from 'mobx';
import { successSnackBar } from '../../../components/snackbars';
import { container } from '../../../core/container';
import { GENERIC_ERROR } from '../../../core/controller';
import { validationRefusal, write } from '../../../core/request/write';
import { UserController } from '../../../controllers/userController';
import { BidStatus, type Bid } from '../../../models/bid';
import { PaymentAmount, PaymentAmountStatus } from '../../../models/payment';
import type { BidService } from '../../../services/bidService';
import { openPaymentAddress } from '../../../utils/paymentAddress';
import { onPaymentReturn } from '../../../utils/paymentReturn';
import { savedOrPayment } from '../../../utils/paymentReply';
import { bidTransition, isRefusal, paymentAmountTransition } from './bidRules';

export const ACCEPTED_TEXT = 'درخواست با موفقیت تایید شد از قسمت مشاهده درخواست میتوانید فرآیند را ادامه دهید';
const FAILED_TEXT = `${GENERIC_ERROR}.`;

/** paid: the server took the money (200, 201); opened: the card pays the rest on the payment page (202). */
export type PaymentResult = 'paid' | 'opened' | 'failed';

/** The amounts the employer may still pay: unpaid ones only, so none is paid twice. */
export const payableAmounts = (bid: Bid): PaymentAmount[] => PaymentAmount.getCreated(bid.paymentAmounts);

const readWalletAgain = () => void container.tryFind(UserController)?.refreshWallet();

/** Settles at the member's next return from a payment page. */
function nextPaymentReturn(): Promise<void> {
  return new Promise((resolve) => {
    const stop = onPaymentReturn(() => {
      stop();
      resolve();
    });
  });
}

const isUnpaid = (status: PaymentAmountStatus) => status === PaymentAmountStatus.created || status === PaymentAmountStatus.canceled;

/**
 * Whether the server's bid shows the acceptance done: every chosen amount paid (released or
 * awaiting a cancellation counts), or, with none chosen, the bid awaiting the freelancer or under way.
 */
function acceptanceDone(read: Bid, chosenIds: readonly number[]): boolean {
  if (chosenIds.length === 0) return read.status === BidStatus.awaitForFreelancer || read.status === BidStatus.accepted;
  return chosenIds.every((id) => {
    const amount = read.paymentAmounts.find((a) => a.id === id);
    return amount !== undefined && !isUnpaid(amount.status);
  });
}

/**
 * After a 202 nothing is paid until the payment page is: once the member is back, the bid is read
 * and the success said only when the server holds the amounts. Left unpaid, nothing is claimed.
 */
async function acceptedOnReturn(service: BidService, bid: Bid, chosen: readonly PaymentAmount[], back: Promise<void>): Promise<void> {
  const ids = chosen.map((a) => a.id);
  await back;
  // a later acceptance answered 200 has said it already
  if (ids.length > 0 && chosen.every((a) => !isUnpaid(a.status))) return;
  let read: Bid;
  try {
    read = await service.getBid(String(bid.id));
  } catch {
    // the page's own read on the way back shows what the server holds
    return;
  }
  if (!acceptanceDone(read, ids)) return;
  runInAction(() => {
    if (read.status) bid.status = read.status;
    for (const amount of chosen) {
      const now = read.paymentAmounts.find((a) => a.id === amount.id);
      if (now) amount.status = now.status;
    }
  });
  successSnackBar(ACCEPTED_TEXT);
}

/**
 * Sends the ticked amounts. A 200 or 201 moves the bid and the amounts by the shared rules (a
 * pending bid then awaits the freelancer; an open one stays), reads the wallet again and says the
 * success; a 202 opens the payment page, and the success is said once the member is back and the
 * server holds the money. A 422 shows its message, anything else the generic error. Never throws.
 */
export async function payChosenAmounts(service: BidService, bid: Bid, chosen: readonly PaymentAmount[], afterPaid = readWalletAgain): Promise<PaymentResult> {
  // the amount dialog shows its own progress
  const written = await write(() => service.accept(bid.id, chosen), {
    loading: false,
    ok: savedOrPayment,
    refused: validationRefusal,
    failed: FAILED_TEXT,
  });
  if (!written.ok) return 'failed';
  if (written.reply.status === 202) {
    if (!openPaymentAddress(written.reply.body)) return 'failed';
    void acceptedOnReturn(service, bid, chosen, nextPaymentReturn());
    return 'opened';
  }
  runInAction(() => {
    const moved = bidTransition(bid.status as never, { type: 'accept' }, 'employer');
    if (!isRefusal(moved)) bid.status = moved.to as BidStatus;
    for (const amount of chosen) {
      const paid = paymentAmountTransition(amount.status as never, { type: 'pay' }, 'employer');
      if (!isRefusal(paid)) amount.status = paid.to as PaymentAmountStatus;
    }
  });
  afterPaid();
  successSnackBar(ACCEPTED_TEXT);
  return 'paid';
}
