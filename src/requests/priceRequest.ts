import { Request } from '../core/request';

/** Price bands of project budgets. */
export class PriceRequest extends Request {
  constructor() {
    super('prices');
  }

  getAll() {
    return this.httpAuthGet('');
  }
}
