// The stand-in's copy of who may move a bid or one of its staged amounts, and where it goes. Pure: no MobX, no DOM.
// The client keeps its own copy of these rules; both pass src/features/work/controllers/__fixtures__/bidRuleCases.json.

export type Actor = 'employer' | 'freelancer' | 'other';

export type BidState = 'pending' | 'awaitForFreelancer' | 'accepted' | 'rejected' | 'ended' | 'expired';
export type AmountState = 'created' | 'paid' | 'canceled' | 'realized' | 'awaitToUserAcceptCancel';

/** 403: not this party's move; 422: not in this state. */
export type Refusal = { refused: 403 | 422 };
export type BidOutcome = { to: BidState; cancelsAmounts?: true } | Refusal;
export type AmountOutcome = { to: AmountState } | Refusal;

export type BidEvent =
  | { type: 'accept' }
  | { type: 'acceptFreelancerBid' }
  | { type: 'done'; anyPaid: boolean }
  /** `side`: the party the request type names (employer_* or freelancer_*). */
  | { type: 'setNewBidStatus'; side: 'employer' | 'freelancer' }
  | { type: 'answerChangeRequest'; side: 'employer' | 'freelancer'; answer: 'accepted' | 'rejected'; isCancel: boolean };

export type AmountEvent =
  | { type: 'store'; price: number; notCanceledTotal: number; added: number }
  | { type: 'pay' }
  | { type: 'reject' }
  | { type: 'realize' }
  | { type: 'cancel' }
  | { type: 'answerCancel'; answer: 'accepted' | 'rejected' };

const party = { refused: 403 } as const;
const state = { refused: 422 } as const;
const OPEN: readonly BidState[] = ['pending', 'awaitForFreelancer', 'accepted'];

export const isRefusal = (o: BidOutcome | AmountOutcome): o is Refusal => 'refused' in o;

/** The bid's next state; the party is checked before the state. */
export function bidTransition(from: BidState, event: BidEvent, actor: Actor): BidOutcome {
  switch (event.type) {
    case 'accept':
      if (actor !== 'employer') return party;
      if (from === 'pending') return { to: 'awaitForFreelancer' };
      // paying further amounts keeps the state
      return from === 'awaitForFreelancer' || from === 'accepted' ? { to: from } : state;
    case 'acceptFreelancerBid':
      if (actor !== 'freelancer') return party;
      return from === 'awaitForFreelancer' ? { to: 'accepted' } : state;
    case 'done':
      if (actor !== 'employer') return party;
      // money still held for the freelancer must be released or refunded first
      return from === 'accepted' && !event.anyPaid ? { to: 'ended' } : state;
    case 'setNewBidStatus':
      if (actor !== event.side) return party;
      return OPEN.includes(from) ? { to: from } : state;
    case 'answerChangeRequest': {
      const other = event.side === 'employer' ? 'freelancer' : 'employer';
      if (actor !== other) return party;
      if (!OPEN.includes(from)) return state;
      if (event.answer === 'accepted' && event.isCancel) return { to: 'rejected', cancelsAmounts: true };
      return { to: from };
    }
  }
}

/** A staged amount's next state; `from` is null for an amount being added. */
export function paymentAmountTransition(from: AmountState | null, event: AmountEvent, actor: Actor): AmountOutcome {
  if (actor === 'other') return party;
  if (event.type === 'store') {
    if (from !== null) return state;
    return event.notCanceledTotal + event.added > event.price ? state : { to: 'created' };
  }
  if (from === null) return state;
  switch (event.type) {
    case 'pay':
      if (actor !== 'employer') return party;
      return from === 'created' ? { to: 'paid' } : state;
    case 'reject':
      return from === 'created' ? { to: 'canceled' } : state;
    case 'realize':
      if (actor !== 'employer') return party;
      return from === 'paid' || from === 'awaitToUserAcceptCancel' ? { to: 'realized' } : state;
    case 'cancel':
      // the employer's cancel waits for the freelancer; the freelancer's refunds the employer at once
      if (from === 'paid') return { to: actor === 'employer' ? 'awaitToUserAcceptCancel' : 'canceled' };
      // the employer asking again leaves the request standing for the freelancer's answer
      if (from === 'awaitToUserAcceptCancel') return { to: actor === 'employer' ? 'awaitToUserAcceptCancel' : 'canceled' };
      return state;
    case 'answerCancel':
      if (actor !== 'freelancer') return party;
      if (from !== 'awaitToUserAcceptCancel') return state;
      return { to: event.answer === 'accepted' ? 'canceled' : 'paid' };
  }
}
