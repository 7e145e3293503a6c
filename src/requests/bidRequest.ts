/*
 * Turns bid actions into authenticated HTTP calls under the base name "bids" and returns what the
 * inherited helper gives. Lists and single bids are GETs, an edit is a PUT, and the later steps of
 * a bid are POSTs whose path starts with an id. No state is kept between calls.
 */
import { Request, pathSegment, type DataMap } from '../core/request';

/** Bids on projects and the change requests on them. */
export class BidRequest extends Request {
  constructor() {
    super('bids');
  }

  store(data: DataMap) {
    return this.httpAuthPost('', data);
  }

  update(id: number, data: DataMap) {
    return this.httpAuthPut(`${id}`, data);
  }

  /**
   * The id is text here, so it goes through pathSegment before it becomes the path; numeric ids
   * are put in as they are.
   */
  getBid(id: string) {
    return this.httpAuthGet(pathSegment(id));
  }

  getUserReceivedBids() {
    return this.httpAuthGet('receivedBids/get');
  }

  getUserSentBids() {
    return this.httpAuthGet('userBids/get');
  }

  accept(id: number, data: DataMap) {
    return this.httpAuthPost(`${id}/accept`, data);
  }

  rejectPaymentAmounts(id: number, data: DataMap) {
    return this.httpAuthPost(`${id}/rejectPaymentAmounts`, data);
  }

  done(id: number) {
    return this.httpAuthPost(`${id}/done`, {});
  }

  setNewBidStatus(id: number, data: DataMap) {
    return this.httpAuthPost(`${id}/setNewBidStatus`, data);
  }

  /**
   * The leading id is the change request's, not the bid's.
   */
  acceptOrRejectUserBidActionStatus(changeRequestId: number, data: DataMap) {
    return this.httpAuthPost(`${changeRequestId}/acceptOrRejectUserBidActionStatus`, data);
  }

  acceptFreelancerBid(id: number, data: DataMap) {
    return this.httpAuthPost(`${id}/acceptFreelancerBid`, data);
  }
}
