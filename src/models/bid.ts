// A freelancer's bid on a project, and the change requests either party makes on it.

import { toMoney } from '../utils/tools';
import { defineEnum, type EnumMember } from '../utils/varHelper';
import { F, bareList, dataObject, defineRecord, listOf, paginatedList, type ReadOptions } from './codec';
import { Conversation } from './chat';
import { PaymentAmount } from './payment';
import { UserMinimal } from './user';

export const BidStatus = defineEnum('BidStatus', ['pending', 'accepted', 'awaitForFreelancer', 'rejected', 'ended', 'expired']);
export type BidStatus = EnumMember<typeof BidStatus>;

export const BidActionStatusType = defineEnum('BidActionStatusType', [
  'employerChangeBidPrice',
  'employerChangeBidTimeToComplete',
  'employerChangeCancelBid',
  'freelancerChangeBidPrice',
  'freelancerChangeBidTimeToComplete',
  'freelancerChangeCancelBid',
]);
export type BidActionStatusType = EnumMember<typeof BidActionStatusType>;

export const BidActionStatusStatus = defineEnum('BidActionStatusStatus', ['pending', 'accepted', 'rejected']);
export type BidActionStatusStatus = EnumMember<typeof BidActionStatusStatus>;

/** The project a bid belongs to, as the bid carries it. */
export class ProjectMinimal extends defineRecord('ProjectMinimal', {
  id: F.int().required(),
  title: F.text().required(),
  // the employer, the project's author; absent from older replies
  userId: F.int(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): ProjectMinimal {
    return new ProjectMinimal(ProjectMinimal.decode(json, options));
  }
}

export class BidActionStatus extends defineRecord(
  'BidActionStatus',
  {
    id: F.int().required(),
    actionType: F.enumStrict(BidActionStatusType).required(),
    // the requested price or number of days, as digits; none for a cancellation
    newValue: F.text(),
  },
  {
    checks: {
      status: F.enumStrict(BidActionStatusStatus).required(),
      new_value_for_column_name: F.text(),
    },
  },
) {
  static fromJson(json: unknown, options?: ReadOptions): BidActionStatus {
    return new BidActionStatus(BidActionStatus.decode(json, options));
  }

  static mapper(text: string): BidActionStatus[] {
    return bareList(text, BidActionStatus.fromJson);
  }

  static fromExtractedJson(list: unknown): BidActionStatus[] {
    return listOf(list, BidActionStatus.fromJson);
  }

  /**
   * Whether the member `me` made a request of this type on the bid: employer requests come from
   * whoever is not the bidder, freelancer requests from the bidder.
   */
  static checkIsRequestFromOwner(type: BidActionStatusType, bid: Bid, me: { id: number } | undefined): boolean {
    if (!me) throw new Error('no signed-in user');
    if (!bid.user) throw new Error('the bid has no bidder');
    const isBidder = bid.user.id === me.id;
    return type.startsWith('employer') ? !isBidder : isBidder;
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;

const sentences: Record<BidActionStatusType, { opening: string; value?: 'money' | 'days'; closing?: string }> = {
  employerChangeBidPrice: { opening: 'درخواست تغییر قیمت از طرف کارفرما به مبلغ ', value: 'money', closing: ' ریال' },
  employerChangeBidTimeToComplete: { opening: 'درخواست تغییر زمان انجام کار از طرف کارفرما به مدت ', value: 'days', closing: ' روز' },
  employerChangeCancelBid: { opening: 'درخواست لغو پیشنهاد از طرف کارفرما' },
  freelancerChangeBidPrice: { opening: 'درخواست تغییر قیمت از طرف فریلنسر به مبلغ ', value: 'money', closing: ' ریال' },
  freelancerChangeBidTimeToComplete: { opening: 'درخواست تغییر زمان انجام کار از طرف فریلنسر به مدت ', value: 'days', closing: ' روز' },
  freelancerChangeCancelBid: { opening: 'درخواست لغو پیشنهاد از طرف فریلنسر' },
};

/** The sentence that describes a change request; a price that is not a whole number throws. */
export function getBidActionStatusTypeMessage(request: BidActionStatus): string {
  const { opening, value, closing = '' } = sentences[request.actionType];
  const raw = request.newValue;
  let shown = '';
  if (value === 'money' && raw != null) {
    if (!INTEGER_TEXT.test(raw)) throw new RangeError('the requested price is not a whole number');
    shown = toMoney(Number(raw));
  } else if (value === 'days') {
    shown = raw ?? '';
  }
  return opening + shown + closing;
}

export class Bid extends defineRecord(
  'Bid',
  {
    id: F.int().required(),
    description: F.text().required(),
    // a state this client does not know reads as none
    status: F.enumOf(BidStatus).required().observable(),
    // days
    // an accepted change request sets these on the bid page
    timeToComplete: F.int().required().observable(),
    // rials; digit text is read as the number it spells
    price: F.intFromText().required().observable(),
    user: F.record(() => UserMinimal),
    paymentAmounts: F.rows(() => PaymentAmount)
      .orDefault(() => [])
      .observable(),
    bidActionStatuses: F.list(() => BidActionStatus)
      .orDefault(() => [])
      .observable(),
    conversation: F.record(() => Conversation),
    // the bid page tells the employer by the project's author
    project: F.record(() => ProjectMinimal),
  },
  {
    checks: {
      created_at: F.text().required(),
    },
  },
) {
  static fromJson(json: unknown, options?: ReadOptions): Bid {
    return new Bid(Bid.decode(json, options));
  }

  /** Paged lists carry the bids under "data"; otherwise the reply is the list. */
  static mapper(body: string, { paginate = false }: { paginate?: boolean } = {}): Bid[] {
    return paginatedList(body, Bid.fromJson, paginate);
  }

  static singleMapper(body: string): Bid {
    return dataObject(body, Bid.fromJson);
  }
}
