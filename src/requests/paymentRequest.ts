/*
 * Reads the payments one page at a time by an authenticated GET.
 */
import { Request } from '../core/request';

/** The signed-in user's payments. */
export class PaymentRequest extends Request {
  constructor() {
    super('payments');
  }

  getAll(page: number) {
    return this.httpAuthGet(`?page=${page}`);
  }
}
