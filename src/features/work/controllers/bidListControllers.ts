import { Controller } from '../../../core/controller';
import type { Bid } from '../../../models/bid';
import { BidService } from '../../../services/bidService';

/** A whole list of the member's bids; the page that shows it calls `fetch`. */
abstract class BidListController extends Controller<BidService, Bid> {
  constructor(service = new BidService()) {
    super(service);
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  protected abstract load(): Promise<Bid[]>;

  /** A load while one runs asks for nothing more. */
  override async fetch(): Promise<void> {
    if (this.isLoading) return;
    await this.fetchData(() => this.load(), 'list');
  }
}

/** The bids the member sent. */
export class AllSentBidsController extends BidListController {
  protected load(): Promise<Bid[]> {
    return this.service.getUserSentBids();
  }
}

/** The bids others sent on the member's projects. */
export class AllReceivedBidsController extends BidListController {
  protected load(): Promise<Bid[]> {
    return this.service.getUserReceivedBids();
  }
}
