import { Request, type DataMap } from '../core/request';

/** Staged payments of bids. The base name is not what the class name would give. */
export class PaymentAmountRequest extends Request {
  constructor() {
    super('paymentAmountRequests');
  }

  storePaymentAmount(bidId: number, data: DataMap) {
    return this.httpAuthPost(`${bidId}/storePaymentAmount`, data);
  }

  realizeOrCancel(id: number, data: DataMap) {
    return this.httpAuthPost(`${id}/realizeOrCancel`, data);
  }

  acceptOrRejectCancelPaymentAmountRequest(id: number, data: DataMap) {
    return this.httpAuthPost(`${id}/acceptOrRejectCancelPaymentAmountRequest`, data);
  }
}
