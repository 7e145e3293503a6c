import { Controller } from '../../core/controller';
import type { Price } from '../../models/price';
import { PriceService } from '../../services/priceService';

/** The price bands of the project form's budget field, loaded once when ready. */
export class GetAllPriceController extends Controller<PriceService, Price> {
  constructor(service: PriceService = new PriceService()) {
    super(service);
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  onReady(): void {
    this.fetch();
  }

  override fetch(): void {
    void this.fetchData(() => this.service.getAll(), 'list');
  }
}
