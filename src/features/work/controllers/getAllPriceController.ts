import type { Price } from '../../../models/price';
import { PriceService } from '../../../services/priceService';
import { WholeListController } from '../../../controllers/wholeListController';

/** The price bands of the project form's budget field, loaded once when ready. */
export class GetAllPriceController extends WholeListController<PriceService, Price> {
  constructor(service: PriceService = new PriceService()) {
    super(service);
  }
}
