import type { Payment } from '../../../models/payment';

// the server's own words, compared exactly: "PENDING" is not "pending"
const statuses: Record<string, { title: string; color: string }> = {
  pending: { title: 'لغو شده', color: 'orange' },
  failed: { title: 'ناموفق', color: 'red' },
  verified: { title: 'ناقص', color: 'green' },
  settled: { title: 'موفق', color: 'green' },
};
const OTHER = { title: 'ناموفق', color: 'red' };

/** The chip of one payment: its title and colour, fixed when built. */
export class PaymentStatusHelper {
  readonly color: string;
  readonly title: string;

  constructor(readonly payment: Payment) {
    const shown = Object.hasOwn(statuses, payment.status) ? statuses[payment.status] : OTHER;
    this.color = shown.color;
    this.title = shown.title;
  }
}
