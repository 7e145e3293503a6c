import { runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import type { Bid } from '../../../models/bid';
import { BidService } from '../../../services/bidService';

/** One bid by the route's "id"; the loaders' retry calls `fetch`. */
export class ShowBidController extends Controller<BidService, Bid> {
  constructor(
    private readonly bidId: string,
    service: BidService = new BidService(),
  ) {
    super(service);
    this.fetch = this.fetch.bind(this);
  }

  onInit(): void {
    void this.fetch();
  }

  private reads = 0;

  override async fetch(): Promise<void> {
    this.reads++;
    await this.fetchData(() => this.service.getBid(this.bidId), 'item');
  }

  /**
   * Reads the bid again after money moved, without the loading view: the bid on screen is
   * replaced once the answer is here. Only the latest read counts; a failed one keeps the bid.
   */
  async refresh(): Promise<void> {
    if (!this.item) return;
    const read = ++this.reads;
    try {
      const bid = await this.service.getBid(this.bidId);
      if (read === this.reads) runInAction(() => (this.item = bid));
    } catch {
      // the bid shown stays; the next move reads it again
    }
  }
}
