// Paying a bid's ticked staged amounts: the project page's acceptance and the bid page's further
// payments are this one operation.
import { runInAction } from 'mobx';
import { successSnackBar } from '../../../components/snackbars';
import { container } from '../../../core/container';
import { GENERIC_ERROR } from '../../../core/controller';
import { validationRefusal, write } from '../../../core/request/write';
import { UserController } from '../../../controllers/userController';
import type { Bid, BidStatus } from '../../../models/bid';
import { PaymentAmount, type PaymentAmountStatus } from '../../../models/payment';
import type { BidService } from '../../../services/bidService';
import { openPaymentAddress } from '../../../utils/paymentAddress';
import { bidTransition, isRefusal, paymentAmountTransition } from './bidRules';

export const ACCEPTED_TEXT = 'درخواست با موفقیت تایید شد از قسمت مشاهده درخواست میتوانید فرآیند را ادامه دهید';
const FAILED_TEXT = `${GENERIC_ERROR}.`;

/** paid: the server took the money (200, 201); opened: the card pays the rest on the payment page (202). */
export type PaymentResult = 'paid' | 'opened' | 'failed';

/** The amounts the employer may still pay: unpaid ones only, so none is paid twice. */
export const payableAmounts = (bid: Bid): PaymentAmount[] => PaymentAmount.getCreated(bid.paymentAmounts);

const readWalletAgain = () => void container.tryFind(UserController)?.refreshWallet();

/**
 * Sends the ticked amounts. A 200 or 201 moves the bid and the amounts by the shared rules (a
 * pending bid then awaits the freelancer; an open one stays) and reads the wallet again; a 202
 * opens the payment page, after which the way back reads it. Both show the success text. A 422
 * shows its message, anything else the generic error. Never throws.
 */
export async function payChosenAmounts(
  service: BidService,
  bid: Bid,
  chosen: readonly PaymentAmount[],
  afterPaid = readWalletAgain,
): Promise<PaymentResult> {
  // the amount dialog shows its own progress
  const written = await write(() => service.accept(bid.id, chosen), {
    loading: false,
    ok: (status) => status === 200 || status === 201 || status === 202,
    refused: validationRefusal,
    failed: FAILED_TEXT,
  });
  if (!written.ok) return 'failed';
  if (written.reply.status === 202) {
    // nothing has moved yet: the amounts are paid once the payment page is
    if (!openPaymentAddress(written.reply.body)) return 'failed';
    successSnackBar(ACCEPTED_TEXT);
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
