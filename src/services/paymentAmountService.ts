/*
 * Sends the payment parts of a bid and the later decisions about a single part, returning each
 * reply unread for the caller to judge.
 */
import type { Reply } from '../core/request';
import type { PaymentAmountRow, PaymentAmountStatus } from '../models/payment';
import { PaymentAmountRequest } from '../requests/paymentAmountRequest';
import { VarHelper } from '../utils/varHelper';
import { paymentAmountLists } from './bidService';

export class PaymentAmountService {
  constructor(readonly request: PaymentAmountRequest = new PaymentAmountRequest()) {}

  storePaymentAmount(bidId: number, rows: readonly PaymentAmountRow[]): Promise<Reply> {
    // The rows are converted by the helper of the bid service, so a change made there for bids
    // also changes what is sent here.
    return this.request.storePaymentAmount(bidId, paymentAmountLists(rows));
  }

  /** The callers send realized or canceled. */
  realizeOrCancelPayment(id: number, status: PaymentAmountStatus): Promise<Reply> {
    return this.request.realizeOrCancel(id, { status: VarHelper.getEnumStringWithUnderscore(status) });
  }

  /** `status` goes as given ("accepted" or "rejected"). */
  acceptOrRejectCancelPaymentAmountRequest(id: number, status: string): Promise<Reply> {
    return this.request.acceptOrRejectCancelPaymentAmountRequest(id, { status });
  }
}
