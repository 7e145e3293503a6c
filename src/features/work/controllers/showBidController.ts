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

  override async fetch(): Promise<void> {
    await this.fetchData(() => this.service.getBid(this.bidId), 'item');
  }
}
