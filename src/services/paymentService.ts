/*
 * Loads one page of payments through the shared read helper; a call without an argument, or
 * without a page in it, asks for page 1.
 */
import { Payment } from '../models/payment';
import { PaymentRequest } from '../requests/paymentRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: readSpec({ map: Payment.mapper, error: 'خطایی در گرفتن پرداختها رخ داده است.', failure: 'Failed to load payments' }),
};

export class PaymentService {
  constructor(readonly request: PaymentRequest = new PaymentRequest()) {}

  getAll({ page = 1 }: { page?: number } = {}): Promise<Payment[]> {
    return read(this.request.getAll(page), reads.getAll);
  }
}
