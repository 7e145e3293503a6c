/*
 * Checks the bid and staged-amount rules at two levels: the transition functions against a case
 * table shared with the client, then the same rules through HTTP requests to a running server.
 * Most HTTP tests sign in as one party of a bid, act, and read the bid back to see what changed.
 * Data that a test needs beyond the starting set is put in through the seed route, and wallets and
 * payments are read straight from the store. Several tests start from amount 5 being paid although
 * others change it, so they rely on a fresh store for each test.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { bidTransition, paymentAmountTransition, type Actor, type AmountEvent, type AmountState, type BidEvent, type BidState } from './routes/bidRules';
import { authHeaders, call, signIn, standInPerFile } from './testing';

// the client's case table: both copies of the rules must pass it
const cases = JSON.parse(readFileSync(new URL('../src/features/work/controllers/__fixtures__/bidRuleCases.json', import.meta.url), 'utf8')) as Record<
  'bid' | 'amount',
  { event: unknown; rows: Record<string, (string | number)[]> }[]
>;
/**
 * The order matters: the cells of a table row are matched to these actors by position, the
 * employer's first.
 */
const ACTORS: Actor[] = ['employer', 'freelancer', 'other'];
/**
 * Turns a table cell into the result the rule functions return. A number is a refusal, so 403
 * becomes { refused: 403 }. Text is the next state, and any text after a "+" sets cancelsAmounts
 * whatever it says.
 */
const outcome = (cell: string | number) => {
  if (typeof cell === 'number') return { refused: cell };
  const [to, extra] = cell.split('+');
  return extra ? { to, cancelsAmounts: true } : { to };
};

describe("the stand-in's copy of the bid rules", () => {
  it('passes every cell of the shared table', () => {
    // Each row is keyed by the state the bid starts from. The message given to expect names the
    // event, state and actor, as one test covers the whole table and a bare mismatch would not say
    // which cell failed.
    for (const { event, rows } of cases.bid)
      for (const [from, cells] of Object.entries(rows))
        cells.forEach((cell, i) => expect(bidTransition(from as BidState, event as BidEvent, ACTORS[i]), `${JSON.stringify(event)} ${from} ${ACTORS[i]}`).toEqual(outcome(cell)));
    // The amount table has one more kind of row: its key "-" becomes null, the case with no
    // earlier state, because a JSON key cannot be null itself.
    for (const { event, rows } of cases.amount)
      for (const [from, cells] of Object.entries(rows))
        cells.forEach((cell, i) =>
          expect(paymentAmountTransition(from === '-' ? null : (from as AmountState), event as AmountEvent, ACTORS[i]), `${JSON.stringify(event)} ${from} ${ACTORS[i]}`).toEqual(outcome(cell)),
        );
  });
});

const server = standInPerFile();

/**
 * Signs in and returns a caller bound to that user's headers, so a test can hold an employer and a
 * freelancer side by side. The default number belongs to user 1, the employer in these tests.
 */
async function as(mobile = '09123456789') {
  const headers = authHeaders(await signIn(server.main, mobile));
  return (method: string, path: string, json?: unknown) => call(server.main, method, `/api/v1/${path}`, { headers, json });
}

/**
 * Reads the amounts of bid 3 as short texts such as "5:paid", so that one toContain checks the id
 * and the status together.
 */
const statuses = async (api: Awaited<ReturnType<typeof as>>) =>
  ((await api('GET', 'bids/3')).json().data.payment_amounts as { id: number; status: string }[]).map((a) => `${a.id}:${a.status}`);

describe('bid 3 between employer 1 and freelancer 2', () => {
  it('names the employer, and the conversation of an accepted bid', async () => {
    const bid = (await (await as())('GET', 'bids/3')).json().data;
    expect(bid.project.user_id).toBe(1);
    expect(bid.conversation).toBeNull();
    await call(server.main, 'POST', '/__test/seed', {
      json: { conversations: [{ id: 60, type: 'project', name: 'p', avatar: null, description: null, author_id: 1, project_id: 3, bid_id: 3, member_ids: [1, 2] }] },
    });
    expect((await (await as())('GET', 'bids/3')).json().data.conversation).toMatchObject({ id: 60, type: 'project' });
    // Bid 1 still has none, which shows that the seeded conversation is tied to its own bid and
    // not handed to every bid.
    expect((await (await as())('GET', 'bids/1')).json().data.conversation).toBeNull();
  });

  it("opens the project conversation when the freelancer confirms", async () => {
    // Gives user 3 the credentials that the sign-in on the next line uses.
    await call(server.main, 'POST', '/__test/seed', { json: { credentials: [{ user_id: 3, password: 'demo1234' }] } });
    const freelancer = await as('09120000003');
    expect((await freelancer('POST', 'bids/2/acceptFreelancerBid', {})).status).toBe(200);
    const bid = (await freelancer('GET', 'bids/2')).json().data;
    expect(bid.status).toBe('accepted');
    expect(bid.conversation).toMatchObject({ type: 'project', bid_id: 2 });
  });

  it('ends only once nothing is held, and only by the employer', async () => {
    const employer = await as();
    const freelancer = await as('09120000002');
    // Refused because amount 5 is still held. Once the employer has realized it, the same request
    // succeeds at the end of the test.
    expect((await employer('POST', 'bids/3/done')).status).toBe(422);
    expect((await freelancer('POST', 'paymentAmountRequests/5/realizeOrCancel', { status: 'realized' })).status).toBe(403);
    expect((await employer('POST', 'paymentAmountRequests/5/realizeOrCancel', { status: 'realized' })).status).toBe(200);
    // Asked only after the held amount is gone, so this refusal can come from nothing but the
    // actor.
    expect((await freelancer('POST', 'bids/3/done')).status).toBe(403);
    expect((await employer('POST', 'bids/3/done')).status).toBe(200);
    expect((await employer('GET', 'bids/3')).json().data.status).toBe('ended');
  });
});

describe('staged amounts of bid 3', () => {
  it('refuses amounts past the price and keeps one that fits exactly', async () => {
    const employer = await as();
    const add = (amount: string) => employer('POST', 'paymentAmountRequests/3/storePaymentAmount', { payment_amount_prices: [amount], payment_amount_descriptions: [''] });
    // One over what is left. Bid 3 costs 100,000,000, so a limit of 70,000,000 means its existing
    // amounts count for 30,000,000. The refused amount must leave nothing behind, or the exact fit
    // below would be refused too.
    expect((await add('70000001')).status).toBe(422);
    const fits = await add('70000000');
    expect(fits.status).toBe(200);
    // The price is sent as text but comes back as a number, and the new amount is last in the
    // list.
    expect(fits.json().data.at(-1)).toMatchObject({ amount: 70000000, status: 'created' });
  });

  it("lets only the freelancer answer the employer's cancellation", async () => {
    const employer = await as();
    const freelancer = await as('09120000002');
    expect((await employer('POST', 'paymentAmountRequests/5/realizeOrCancel', { status: 'canceled' })).status).toBe(200);
    expect(await statuses(employer)).toContain('5:await_to_user_accept_cancel');
    // The employer made the request and so may not answer it as well.
    expect((await employer('POST', 'paymentAmountRequests/5/acceptOrRejectCancelPaymentAmountRequest', { status: 'accepted' })).status).toBe(403);
    expect((await freelancer('POST', 'paymentAmountRequests/5/acceptOrRejectCancelPaymentAmountRequest', { status: 'rejected' })).status).toBe(200);
    // A rejection puts the amount back to paid, which is the state the freelancer's own cancel
    // below starts from.
    expect(await statuses(employer)).toContain('5:paid');
    // the freelancer's own cancel refunds at once
    expect((await freelancer('POST', 'paymentAmountRequests/5/realizeOrCancel', { status: 'canceled' })).status).toBe(200);
    expect(await statuses(employer)).toContain('5:canceled');
  });

  it('keeps a stranger out', async () => {
    // User 3 can sign in but is no party to bid 3, so the 403 replies below are about the role and
    // not about a missing login.
    await call(server.main, 'POST', '/__test/seed', { json: { credentials: [{ user_id: 3, password: 'demo1234' }] } });
    const stranger = await as('09120000003');
    expect((await stranger('POST', 'paymentAmountRequests/6/realizeOrCancel', { status: 'canceled' })).status).toBe(403);
    expect((await stranger('POST', 'paymentAmountRequests/3/storePaymentAmount', { payment_amount_prices: ['1'], payment_amount_descriptions: [''] })).status).toBe(403);
  });
});

describe('sending a bid', () => {
  // The price stays at 500 while the amounts vary, with one empty description for each amount.
  const form = (prices: string[]) => ({ project_id: 7, price: '500', description: 'd', time_to_complete: '3', payment_amount_prices: prices, payment_amount_descriptions: prices.map(() => '') });

  it('refuses amounts whose sum is not the price', async () => {
    const api = await as();
    // 300 + 100 is 400 and does not match the price of 500; 300 + 200 on the next line does.
    expect((await api('POST', 'bids/', form(['300', '100']))).status).toBe(422);
    expect((await api('POST', 'bids/', form(['300', '200']))).status).toBe(201);
  });
});

describe('money moving through the wallet', () => {
  // Reads a whole collection from the test route rather than the member API, so a check sees the
  // stored values themselves.
  const records = async (collection: string) => (await call(server.main, 'GET', `/__test/store/${collection}`)).json() as Record<string, unknown>[];
  const walletOf = async (id: number) => (await records('users')).find((u) => u.id === id)?.wallet_amount;
  // Reads the full user first and sends it back with only the wallet changed, so the seed carries
  // the other fields as they were.
  const setWallet = async (id: number, wallet_amount: number) => {
    const user = (await records('users')).find((u) => u.id === id);
    await call(server.main, 'POST', '/__test/seed', { json: { users: [{ ...user, wallet_amount }] } });
  };
  const amountStatuses = async (api: Awaited<ReturnType<typeof as>>, bid: number) =>
    ((await api('GET', `bids/${bid}`)).json().data.payment_amounts as { status: string }[]).map((a) => a.status);

  // The two amounts add up to the bid's price, 3,000,000 + 2,000,000 = 5,000,000, so accepting
  // both asks for the full sum.
  beforeEach(() =>
    // bid 4 (project 2 of member 1, by member 4) with two unpaid amounts
    call(server.main, 'POST', '/__test/seed', {
      json: {
        bids: [{ id: 4, project_id: 2, user_id: 4, description: 'd', status: 'pending', time_to_complete: 5, price: 5000000, bid_action_statuses: [], created_at: '2024-05-27 16:30:00' }],
        paymentAmountRequests: [
          { id: 7, bid_id: 4, amount: 3000000, description: '', status: 'created', created_at: '2024-05-27T16:30:00.000000Z' },
          { id: 8, bid_id: 4, amount: 2000000, description: '', status: 'created', created_at: '2024-05-27T16:30:00.000000Z' },
        ],
      },
    }),
  );

  it('takes what the wallet holds and sends only the rest to the card, moving nothing until it is paid', async () => {
    const employer = await as();
    // The half shows the rounding: 1,200,000 is taken from the wallet, 3,800,000 is left for the
    // card, and 0.5 stays in the wallet after payment.
    await setWallet(1, 1200000.5);
    const reply = await employer('POST', 'bids/4/accept', { payment_amount_ids: [7, 8] });
    // 202 means that the payment is still open. The reply's text is the address of the payment
    // page, and wallet and amounts stay as they were until that page is requested.
    expect(reply.status).toBe(202);
    const payment = (await records('payments')).at(-1) as Record<string, unknown>;
    // the footer the member was shown: the sum less the wallet cut to whole rials
    expect([payment.final_price, payment.using_wallet_price, payment.total_price]).toEqual(['3800000', '1200000', '5000000']);
    expect(await walletOf(1)).toBe(1200000.5);
    expect(await amountStatuses(employer, 4)).toEqual(['created', 'created']);
    // Only the path of the address is used, so the request goes to this test's own server. This
    // visit is what settles the payment.
    expect((await call(server.main, 'GET', new URL(reply.text).pathname)).status).toBe(200);
    expect(await walletOf(1)).toBe(0.5);
    expect(await amountStatuses(employer, 4)).toEqual(['paid', 'paid']);
    // a second visit to the paid page moves nothing again
    await call(server.main, 'GET', new URL(reply.text).pathname);
    expect(await walletOf(1)).toBe(0.5);
  });

  it('pays from the wallet alone when it covers the sum', async () => {
    const employer = await as();
    // Exactly the sum, the edge case: the reply is 200 instead of 202, the amounts are paid at
    // once and the wallet ends at 0.
    await setWallet(1, 5000000);
    expect((await employer('POST', 'bids/4/accept', { payment_amount_ids: [7, 8] })).status).toBe(200);
    expect(await walletOf(1)).toBe(0);
    expect(await amountStatuses(employer, 4)).toEqual(['paid', 'paid']);
  });

  it("credits the employer's wallet when a held amount is cancelled, and ends with one awaiting an answer", async () => {
    const employer = await as();
    const freelancer = await as('09120000002');
    // Starting from zero makes each later balance the sum of the refunds alone: 20,000,000 after
    // the first and 40,000,000 after the second.
    await setWallet(1, 0);
    // amount 5 of bid 3 (20,000,000) is paid: the freelancer's own cancel gives it back at once
    expect((await freelancer('POST', 'paymentAmountRequests/5/realizeOrCancel', { status: 'canceled' })).status).toBe(200);
    expect(await walletOf(1)).toBe(20000000);
    // Sets amount 5 back to paid so that the second way to a refund, the employer asking and the
    // freelancer agreeing, can be tried on the same amount.
    await call(server.main, 'POST', '/__test/seed', { json: { paymentAmountRequests: [{ id: 5, bid_id: 3, amount: 20000000, description: '', status: 'paid', created_at: '2024-04-05T12:00:00.000000Z' }] } });
    // the employer asks; asking again keeps the request; the freelancer's yes refunds
    expect((await employer('POST', 'paymentAmountRequests/5/realizeOrCancel', { status: 'canceled' })).status).toBe(200);
    const again = await employer('POST', 'paymentAmountRequests/5/realizeOrCancel', { status: 'canceled' });
    expect(again.status).toBe(200);
    expect(again.json().data.find((a: { id: number }) => a.id === 5).status).toBe('await_to_user_accept_cancel');
    // Asking, even twice, moves no money; the balance is still that of the first refund.
    expect(await walletOf(1)).toBe(20000000);
    // awaiting an answer does not hold the end
    expect((await employer('POST', 'bids/3/done')).status).toBe(200);
    // The answer is still taken after the bid has ended, and the refund still reaches the
    // employer.
    expect((await freelancer('POST', 'paymentAmountRequests/5/acceptOrRejectCancelPaymentAmountRequest', { status: 'accepted' })).status).toBe(200);
    expect(await walletOf(1)).toBe(40000000);
  });
});

describe('change requests', () => {
  it('are reported while they wait for an answer and leave once answered', async () => {
    const employer = await as();
    const freelancer = await as('09120000002');
    // Each reply lists all the requests still waiting, so this one holds a single entry and the
    // next one two.
    const price = await freelancer('POST', 'bids/3/setNewBidStatus', { status: 'freelancer_change_bid_price', new_value: '120000000' });
    const days = await freelancer('POST', 'bids/3/setNewBidStatus', { status: 'freelancer_change_bid_time_to_complete', new_value: '45' });
    expect(days.json().data).toHaveLength(2);
    // The list is in order of creation, so the price request comes first. These are ids of the
    // requests, and the answer routes below take them in the place where other bid routes take a
    // bid id.
    const [priceId, daysId] = days.json().data.map((r: { id: number }) => r.id);
    expect(price.json().data).toHaveLength(1);
    const refused = await employer('POST', `bids/${priceId}/acceptOrRejectUserBidActionStatus`, { status: 'rejected' });
    expect(refused.json().data.map((r: { id: number }) => r.id)).toEqual([daysId]);
    const accepted = await employer('POST', `bids/${daysId}/acceptOrRejectUserBidActionStatus`, { status: 'accepted' });
    expect(accepted.json().data).toEqual([]);
    const bid = (await freelancer('GET', 'bids/3')).json().data;
    // The refused price leaves 100,000,000 in place of the asked 120,000,000, while the accepted
    // time has become 45.
    expect([bid.bid_action_statuses, bid.price, bid.time_to_complete]).toEqual([[], 100000000, 45]);
    // an answered one cannot be answered again
    expect((await employer('POST', `bids/${daysId}/acceptOrRejectUserBidActionStatus`, { status: 'accepted' })).status).toBe(404);
  });
});
