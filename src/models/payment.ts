// Staged payments of a bid, the rows of the bid form that propose them, and the user's payments.

import { DigitTextController, TextController } from '../components/fields/textController';
import { defineEnum, type EnumMember } from '../utils/varHelper';
import { F, RecordError, bareList, dataList, defineRecord, listOf, type ReadOptions } from './codec';

export const PaymentAmountStatus = defineEnum('PaymentAmountStatus', ['created', 'paid', 'canceled', 'realized', 'awaitToUserAcceptCancel']);
export type PaymentAmountStatus = EnumMember<typeof PaymentAmountStatus>;

const positiveAmount = F.custom('positive amount', (raw) => {
  const n = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0 || (typeof raw === 'string' && !/^\d+$/.test(raw))) throw new RecordError('not a positive whole number');
  return n;
});

const sum = (items: readonly PaymentAmount[]) => items.reduce((total, p) => total + p.amount, 0);

/** One staged payment of a bid. */
export class PaymentAmount extends defineRecord('PaymentAmount', {
  id: F.int().required(),
  // rials: an amount that is not a positive whole number is never offered or paid
  amount: positiveAmount.required(),
  description: F.text().required(),
  createdAt: F.text().required(),
  status: F.enumStrict(PaymentAmountStatus).required().observable(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): PaymentAmount {
    return new PaymentAmount(PaymentAmount.decode(json, options));
  }

  static mapper(text: string): PaymentAmount[] {
    return bareList(text, PaymentAmount.fromJson);
  }

  static fromExtractedJson(list: unknown): PaymentAmount[] {
    return listOf(list, PaymentAmount.fromJson);
  }

  /** Everything past the proposal stage. */
  static getTotalAmount(items: readonly PaymentAmount[]): number {
    return sum(items.filter((p) => p.status !== PaymentAmountStatus.created));
  }

  static getPaid(items: readonly PaymentAmount[]): PaymentAmount[] {
    return items.filter((p) => p.status === PaymentAmountStatus.paid);
  }

  static getPaidTotalAmount(items: readonly PaymentAmount[]): number {
    return sum(PaymentAmount.getPaid(items));
  }

  static getRealized(items: readonly PaymentAmount[]): PaymentAmount[] {
    return items.filter((p) => p.status === PaymentAmountStatus.realized);
  }

  static getRealizedTotalAmount(items: readonly PaymentAmount[]): number {
    return sum(PaymentAmount.getRealized(items));
  }

  static getCreated(items: readonly PaymentAmount[]): PaymentAmount[] {
    return items.filter((p) => p.status === PaymentAmountStatus.created);
  }
}

/** One staged amount as typed in the bid form: its description and its amount (digits). */
export class PaymentAmountRow {
  readonly description = new TextController();
  readonly amount = new DigitTextController();

  setValues(amount: string, description: string): this {
    this.amount.setText(amount);
    this.description.setText(description);
    return this;
  }
}

/** One payment of the signed-in user. */
export class Payment extends defineRecord(
  'Payment',
  {
    id: F.int().required(),
    // kept as the server writes it
    status: F.text().required(),
    description: F.text(),
    finalPrice: F.realFromText().orDefault(0),
    createdAt: F.text().required(),
  },
  {
    checks: {
      full_name: F.text().required(),
      mobile_number: F.text().required(),
      user_id: F.int().required(),
      total_price: F.realFromText(),
      discount_type: F.text(),
      discount_value: F.text(),
      discount_id: F.text(),
      using_wallet_price: F.realFromText(),
      updated_at: F.text().required(),
    },
  },
) {
  static fromJson(json: unknown, options?: ReadOptions): Payment {
    return new Payment(Payment.decode(json, options));
  }

  static mapper(body: string): Payment[] {
    return dataList(body, Payment.fromJson);
  }
}
