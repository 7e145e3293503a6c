/*
 * Loads the list of prices through the shared read helper, which maps the reply or reports a
 * failure with the texts given here.
 */
import { Price } from '../models/price';
import { PriceRequest } from '../requests/priceRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: readSpec({ map: Price.mapper, error: 'خطایی در گرفتن قیمتها رخ داده است.', failure: 'Failed to load prices' }),
};

export class PriceService {
  constructor(readonly request: PriceRequest = new PriceRequest()) {}

  getAll(): Promise<Price[]> {
    return read(this.request.getAll(), reads.getAll);
  }
}
