/*
 * Turns bid form values and bid actions into request bodies with the server's key names, and maps
 * bid reads to Bid records. Reads go through read with a spec and resolve to records. Writes hand
 * the reply back unread, so the caller has to check the status, including 202, where the body is a
 * payment address.
 */
import type { Reply } from '../core/request';
import { Bid, type BidActionStatusStatus, type BidActionStatusType } from '../models/bid';
import type { PaymentAmount, PaymentAmountRow } from '../models/payment';
import { BidRequest } from '../requests/bidRequest';
import { VarHelper } from '../utils/varHelper';
import { read, readSpec } from './read';

interface BidFormFields {
  /** As typed. */
  price: string;
  description: string;
  rows: readonly PaymentAmountRow[];
  /** Days, as typed. */
  days: string;
}

/** The two parallel lists of the bid form's staged amounts, row by row. */
export function paymentAmountLists(rows: readonly PaymentAmountRow[]) {
  // Index i in both lists belongs to the same row: rows 100/design and 200/build give prices
  // ["100", "200"] and descriptions ["design", "build"]. Filtering just one list would pair
  // amounts with the wrong texts. No rows give two empty lists.
  return {
    payment_amount_prices: rows.map((row) => row.amount.text),
    payment_amount_descriptions: rows.map((row) => row.description.text),
  };
}

const bidsRead = readSpec({
  // The arrow is needed to pass the paginate option; both bid lists share this spec.
  map: (body: string) => Bid.mapper(body, { paginate: true }),
  error: 'خطایی در گرفتن پیشنهادها رخ داده است.',
  failure: 'Failed to load bids',
});
/**
 * Has no error or failure text, unlike bidsRead, so a single bid has no message of its own here.
 */
const plainSingle = readSpec({ map: Bid.singleMapper });

export class BidService {
  constructor(readonly request: BidRequest = new BidRequest()) {}

  /** 202: the body is the address of a payment the bid needs. */
  store(form: BidFormFields & { projectId: number }): Promise<Reply> {
    return this.request.store({
      project_id: form.projectId,
      price: form.price,
      description: form.description,
      time_to_complete: form.days,
      ...paymentAmountLists(form.rows),
    });
  }

  /** 202 as for store. */
  update(form: BidFormFields & { bidId: number }): Promise<Reply | undefined> {
    // The bid id goes in twice, as the request's target and as id in the body.
    return this.request.update(form.bidId, {
      id: form.bidId,
      price: form.price,
      description: form.description,
      time_to_complete: form.days,
      ...paymentAmountLists(form.rows),
    });
  }

  getBid(id: string): Promise<Bid> {
    return read(this.request.getBid(id), plainSingle);
  }

  getUserReceivedBids(): Promise<Bid[]> {
    return read(this.request.getUserReceivedBids(), bidsRead);
  }

  getUserSentBids(): Promise<Bid[]> {
    return read(this.request.getUserSentBids(), bidsRead);
  }

  /** 202: the body is the address where the employer pays the accepted amounts. */
  accept(bidId: number, amounts: readonly PaymentAmount[]): Promise<Reply> {
    // Only the ids of the chosen amounts are sent; an empty selection sends an empty list.
    return this.request.accept(bidId, { payment_amount_ids: amounts.map((a) => a.id) });
  }

  rejectPaymentAmounts(bidId: number, amounts: readonly PaymentAmount[]): Promise<Reply> {
    return this.request.rejectPaymentAmounts(bidId, { payment_amount_ids: amounts.map((a) => a.id) });
  }

  doneBid(bidId: number): Promise<Reply> {
    return this.request.done(bidId);
  }

  createNewBidStatusRequest(bidId: number, type: BidActionStatusType, newValue: string | null): Promise<Reply> {
    // The enum value is turned into its underscore text first; new_value may be null and is passed
    // on as null.
    return this.request.setNewBidStatus(bidId, { status: VarHelper.getEnumStringWithUnderscore(type), new_value: newValue });
  }

  acceptOrRejectBidStatusRequest(changeRequestId: number, status: BidActionStatusStatus): Promise<Reply> {
    return this.request.acceptOrRejectUserBidActionStatus(changeRequestId, { status: VarHelper.getEnumStringWithUnderscore(status) });
  }

  acceptFreelancerBid(bidId: number, workspaceId?: number | null): Promise<Reply> {
    // A missing workspace becomes an explicit null, while an id of 0 would be kept, since ??
    // replaces only null and undefined.
    return this.request.acceptFreelancerBid(bidId, { workspace_id: workspaceId ?? null });
  }
}
