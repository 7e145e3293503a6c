/*
 * Checks how a bid is accepted from both sides, and that the bid lists do not load twice at once.
 * Each controller gets a plain object cast to BidService, so the reply is chosen per case and no
 * request leaves the test. Results are read back from the bid that was passed in, which the
 * controller changes in place, and from the shared snackbar, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../core/request';
import { Bid } from '../../../models/bid';
import { Project } from '../../../models/project';
import type { BidService } from '../../../services/bidService';
import { snackbars } from '../../../components/snackbars';
import { signIn } from '../../../components/screen_builder/testSupport';
import { projectJson } from '../../../test/projectFixtures';
import { ACCEPTED_TEXT, AcceptBidController, CONFIRMED_TEXT, type AcceptDialogs } from './acceptBidController';
import { bidListControllers } from './bidListControllers.testing';
import { NOTHING_CHOSEN_TITLE, WALLET_ENOUGH_TITLE, WALLET_SHORT_TITLE, walletQuestion } from './walletCheck';

const reply = (status: number, body = ''): Reply => ({ status, headers: {}, body });

/**
 * The status uses the server's spelling: 'await_for_freelancer' is parsed into
 * 'awaitForFreelancer'. The two amounts have different ids, so a test can tell in which order they
 * were sent.
 */
function bidJson(status = 'pending') {
  return {
    id: 4,
    description: 'd',
    status,
    time_to_complete: 7,
    price: 6000000,
    created_at: '2024-05-27T16:30:00Z',
    user: { id: 4, f_name: 'سارا', l_name: 'محمدی' },
    payment_amounts: [
      { id: 7, amount: 6000000, description: 'کل', created_at: '2024-05-27T16:30:00Z', status: 'created' },
      { id: 8, amount: 1000, description: 'دوم', created_at: '2024-05-27T16:30:00Z', status: 'created' },
    ],
  };
}

/**
 * Builds a new bid on every call, because accepting one changes its status in place.
 */
const bid = (status = 'pending') => Bid.fromJson(bidJson(status));

/**
 * The amounts dialog closes without choosing anything, and the freelancer dialog answers yes, so
 * acceptFreelancerBid goes straight on to its request.
 */
const noDialogs: AcceptDialogs = { amounts: async () => {}, freelancer: async () => true };

beforeEach(() => {
  signIn({ id: 1 });
});

// The snackbar outlives a test, so a message left here could satisfy the next one. Restoring the
// mocks also gives window.open back after the payment cases.
afterEach(() => {
  snackbars.current = undefined;
  vi.restoreAllMocks();
});

describe('walletQuestion', () => {
  // sum, wallet → title, footer
  it.each([
    [6000000, 250000, WALLET_SHORT_TITLE, 'مبلغ قابل پرداخت: ۵,۷۵۰,۰۰۰ ریال'],
    [6000000, 6000000, WALLET_ENOUGH_TITLE, 'مبلغ قابل پرداخت: ۶,۰۰۰,۰۰۰ ریال'],
    [400000, 150000.7, WALLET_SHORT_TITLE, 'مبلغ قابل پرداخت: ۲۵۰,۰۰۰ ریال'],
    [0, 250000, NOTHING_CHOSEN_TITLE, undefined],
    [6000000, undefined, WALLET_SHORT_TITLE, 'مبلغ قابل پرداخت: ۶,۰۰۰,۰۰۰ ریال'],
    [6000000, null, WALLET_SHORT_TITLE, 'مبلغ قابل پرداخت: ۶,۰۰۰,۰۰۰ ریال'],
  ])('a sum of %s against a wallet of %s asks "%s"', (sum, wallet, title, footer) => {
    // A short wallet leaves the difference to pay: 6,000,000 - 250,000 = 5,750,000. A wallet that
    // covers the sum still shows the whole sum. The fraction in 150,000.7 does not lower the
    // payable amount, which stays 250,000 and not 249,999. A missing wallet counts as 0, and a sum
    // of 0 has no footer.
    const q = walletQuestion(sum, wallet);
    expect([q.title, q.footerText]).toEqual([title, footer]);
  });
});

describe('AcceptBidController.sendAcceptance', () => {
  it.each([
    [reply(200), true, 'awaitForFreelancer', ACCEPTED_TEXT],
    [reply(201), true, 'awaitForFreelancer', ACCEPTED_TEXT],
    [reply(422, '{"message":"m"}'), false, 'pending', 'm'],
    [reply(500, '{"message":"m"}'), false, 'pending', 'خطایی رخ داده است.'],
  ])('%o: closes %s, bid %s, shows "%s"', async (answer, ok, status, text) => {
    const accept = vi.fn(async (_id: number, _chosen: readonly { id: number }[]) => answer);
    const c = new AcceptBidController({ accept } as unknown as BidService, noDialogs);
    const b = bid();
    expect(await c.sendAcceptance(b, [b.paymentAmounts[1], b.paymentAmounts[0]])).toBe(ok);
    // The amounts are passed in reverse, 8 before 7, and must reach the service in that order,
    // neither sorted nor taken from the bid's own order.
    expect(accept.mock.calls[0]?.[1].map((a) => a.id)).toEqual([8, 7]);
    // A 422 shows the server's own message while a 500 with the same body shows the general text.
    // Both leave the bid pending, and the busy flag is cleared in all four cases.
    expect([b.status, snackbars.current?.message, c.isLoading]).toEqual([status, text, false]);
  });

  // after the next macrotask every promise chain started by a return has run
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    // what the server holds once the member is back → the bid, the amount, what is said
    ['paid', async () => Bid.fromJson({ ...bidJson('await_for_freelancer'), payment_amounts: [{ ...bidJson().payment_amounts[0], status: 'paid' }] }), ['awaitForFreelancer', 'paid', ACCEPTED_TEXT]],
    ['left unpaid', async () => bid(), ['pending', 'created', undefined]],
    ['not readable', () => Promise.reject(new Error('offline')), ['pending', 'created', undefined]],
  ])('202 opens the payment page and says nothing; back with the bid %s', async (_case, getBid, after) => {
    // Returns null as a browser does for a window opened with noopener, so a null result must not
    // count as a failure.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const read = vi.fn(getBid);
    const c = new AcceptBidController({ accept: async () => reply(202, 'https://pay.example/x'), getBid: read } as unknown as BidService, noDialogs);
    const b = bid();
    // True closes the dialog although nothing is paid yet; it only means the member was sent on to
    // pay.
    expect(await c.sendAcceptance(b, [b.paymentAmounts[0]])).toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.example/x', '_blank', 'noopener,noreferrer');
    await settled();
    // Until the member comes back the bid must stay untouched: no new status, no message and no
    // read from the server.
    expect([b.status, b.paymentAmounts[0].status, snackbars.current?.message, read.mock.calls.length]).toEqual(['pending', 'created', undefined, 0]);
    // Stands for the member returning to this tab. Only now is the bid read again, and acceptance
    // is reported only if the server's copy shows it; an unpaid bid or a failed read changes
    // nothing and stays silent.
    window.dispatchEvent(new Event('focus'));
    await settled();
    expect(read).toHaveBeenCalledWith('4');
    expect([b.status, b.paymentAmounts[0].status, snackbars.current?.message]).toEqual(after);
  });

  it('a 202 whose body is no web address fails and keeps the dialog', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const c = new AcceptBidController({ accept: async () => reply(202, 'javascript:alert(1)') } as unknown as BidService, noDialogs);
    expect(await c.sendAcceptance(bid(), [])).toBe(false);
    // The reply body is checked before it is opened, so window.open is not called. The text here
    // has no final full stop, unlike the one shown for a failed request.
    expect([open.mock.calls.length, snackbars.current?.message]).toEqual([0, 'خطایی رخ داده است']);
  });

  it('a lost request fails and clears the busy flag; a tap while sending sends nothing more', async () => {
    // Keeping the reject function leaves the first request pending until the test ends it, which
    // holds the controller busy for the second call.
    let fail!: (e: Error) => void;
    const accept = vi.fn(() => new Promise<Reply>((_, reject) => (fail = reject)));
    const c = new AcceptBidController({ accept } as unknown as BidService, noDialogs);
    const first = c.sendAcceptance(bid(), []);
    // This is a different bid object, yet it is turned away: the busy flag belongs to the
    // controller, not to the bid.
    expect(await c.sendAcceptance(bid(), [])).toBe(false);
    fail(new Error('network'));
    // The rejection comes back as false instead of being thrown, so the dialog stays open.
    expect(await first).toBe(false);
    expect([accept.mock.calls.length, c.isLoading, snackbars.current?.message]).toEqual([1, false, 'خطایی رخ داده است.']);
  });
});

describe('AcceptBidController.acceptFreelancerBid', () => {
  const project = () =>
    Project.fromJson(projectJson({ user: { id: 1, f_name: 'a', l_name: 'b', is_company: false }, bids_count: 1, user_bid: bidJson('await_for_freelancer') }));

  // ticked, chosen id → workspace id sent
  it.each([
    [false, 3, null],
    [true, 0, 0],
    [true, 3, 3],
  ])('ticked %s with workspace %s sends %s', async (ticked, chosen, sent) => {
    const acceptFreelancerBid = vi.fn(async () => reply(200));
    const c = new AcceptBidController({ acceptFreelancerBid } as unknown as BidService, noDialogs);
    c.setAddToWorkspace(ticked);
    c.setWorkspaceId(chosen);
    const p = project();
    await c.acceptFreelancerBid(p);
    // Unticked sends null even though workspace 3 was set, while ticked without a choice sends 0.
    // The two must stay distinct, because null means no workspace was asked for. The 4 is the id
    // of the project's user bid.
    expect(acceptFreelancerBid).toHaveBeenCalledWith(4, sent);
    expect([p.userBid?.status, snackbars.current?.message]).toEqual(['accepted', CONFIRMED_TEXT]);
  });

  it('"خیر" sends nothing; a 422 shows its message and keeps the bid waiting', async () => {
    const acceptFreelancerBid = vi.fn(async () => reply(422, '{"message":"میزکار انتخاب شده معتبر نیست."}'));
    const p = project();
    // Answering no ends the step before the request, so the same mock can be checked as unused and
    // then used again for the refusal.
    await new AcceptBidController({ acceptFreelancerBid } as unknown as BidService, { ...noDialogs, freelancer: async () => false }).acceptFreelancerBid(p);
    expect(acceptFreelancerBid).not.toHaveBeenCalled();
    await new AcceptBidController({ acceptFreelancerBid } as unknown as BidService, noDialogs).acceptFreelancerBid(p);
    expect([p.userBid?.status, snackbars.current?.message]).toEqual(['awaitForFreelancer', 'میزکار انتخاب شده معتبر نیست.']);
  });
});

describe('the bid lists', () => {
  // The method name says which service call each list controller loads through, so one stub fits
  // them all.
  it.each(bidListControllers)('%s loads once while a load runs', async (_name, make, method) => {
    let settle!: (bids: Bid[]) => void;
    const load = vi.fn(() => new Promise<Bid[]>((r) => (settle = r)));
    const c = make({ [method]: load } as unknown as BidService);
    const first = c.fetch();
    void c.fetch();
    // settle is assigned when load runs, so fetch has to call the service synchronously. The
    // second fetch finds the first still running and must not start another load.
    settle([bid()]);
    await first;
    expect([load.mock.calls.length, c.list.length, c.isLoaded]).toEqual([1, 1, true]);
  });
});
