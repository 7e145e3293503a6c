/*
 * Drives the bid page's logic with stubbed services: who the member is on a bid, which menu
 * actions they get, and what each server reply does to the bid. A test parses a bid from
 * server-style JSON, calls a controller or one of its menu actions, and the stub answers with a
 * status and a body. The controllers change the bid they were handed in place, so the checks read
 * that same object afterwards, together with the message on screen. The snackbar and the container
 * are shared by the whole module, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbars } from '../../../components/snackbars';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { Bid, BidActionStatus } from '../../../models/bid';
import { PaymentAmountRow } from '../../../models/payment';
import type { BidService } from '../../../services/bidService';
import type { PaymentAmountService } from '../../../services/paymentAmountService';
import { expectPaymentReturn } from '../../../utils/paymentReturn';
import { RouteNames } from '../../../utils/routes/routeNames';
import { actorOn } from './bidParty';
import { AMOUNT_TEXTS, PaymentAmountController } from './paymentAmountController';
import { BID_PAGE_TEXTS, ShowEmployerBidController } from './showEmployerBidController';

/**
 * Reads the one snackbar on screen at the moment of the call; undefined when there is none. An
 * older message still showing would be read as the new one.
 */
const shown = () => snackbars.current?.message;
/**
 * A 200 reply whose body is still text, so the code under test does its own parsing. The list in
 * `data` defaults to empty.
 */
const ok = (data: unknown = []) => ({ status: 200, body: JSON.stringify({ message: 'انجام شد', data }) });

// bid 3: price 100,000,000; 5 paid 20,000,000; 6 realized 10,000,000
function bid3(status = 'accepted', amounts: [number, number, string][] = [[5, 20000000, 'paid'], [6, 10000000, 'realized']]) {
  // The parties are fixed here: user 2 is the bidder and user 1 the project's author, so member 1
  // acts as employer, 2 as freelancer and 3 as neither. The price stays 100,000,000 whatever
  // amounts a test passes.
  return Bid.fromJson({
    id: 3,
    description: 'd',
    status,
    time_to_complete: 60,
    price: 100000000,
    user: { id: 2, f_name: 'a', l_name: 'b' },
    payment_amounts: amounts.map(([id, amount, s]) => ({ id, amount, description: '', created_at: '2024-01-01', status: s })),
    bid_action_statuses: [],
    created_at: '2024-01-01',
    project: { id: 3, title: 'p', user_id: 1 },
  });
}

/**
 * Builds the controller for one member with only the service calls the test names; a call to one
 * it left out would throw. By default the confirmation says yes and the value prompt returns an
 * empty text, so a test overrides just the answer it is about.
 */
function page(memberId: number, service: Partial<Record<keyof BidService, unknown>> = {}) {
  const confirm = vi.fn(async () => true);
  const askValue = vi.fn(async () => '' as string | undefined);
  const c = new ShowEmployerBidController({ confirm, askValue }, service as unknown as BidService, () => memberId);
  return { c, confirm, askValue };
}

beforeEach(() => {
  // Controllers put in the container by one test must not be found by the next.
  container.reset();
  if (snackbars.current) snackbars.clear(snackbars.current.id);
});

describe('actorOn', () => {
  // freelancer, employer, member → actor
  it.each([
    [2, 1, 2, 'freelancer'],
    [2, 1, 1, 'employer'],
    [2, 1, 3, 'other'],
    [2, undefined, 3, 'employer'],
    [2, 1, undefined, 'other'],
  ] as const)('bidder %s, author %s, member %s: %s', (freelancerId, employerId, member, actor) => {
    // The order of the checks decides the odd rows: with no author named, member 3 counts as
    // employer, while an unknown member is 'other' before either party is compared.
    expect(actorOn({ freelancerId, employerId }, member)).toBe(actor);
  });
});

describe('ShowEmployerBidController', () => {
  it.each([
    [1, ['گفتگو', 'لغو', 'ویرایش مبلغ', 'ویرایش زمان', 'انجام شد']],
    [2, ['گفتگو', 'لغو', 'ویرایش مبلغ', 'ویرایش زمان']],
    [3, []],
  ])('member %s gets the menu %j', (member, titles) => {
    expect(page(member).c.actions(bid3()).map((a) => a.title)).toEqual(titles);
  });

  it('refuses "انجام شد" for 5 s while an amount is paid, without asking', async () => {
    const doneBid = vi.fn();
    const { c, confirm } = page(1, { doneBid });
    // The employer's last menu entry is "انجام شد", as the menu test above lists it, so a new
    // entry at the end would silently redirect this call. Amount 5 of the default bid is still
    // paid, which is what triggers the refusal.
    await c.actions(bid3()).at(-1)!.action();
    expect(shown()).toBe(BID_PAGE_TEXTS.stillPaid);
    expect(snackbars.current?.duration).toBe(5000);
    expect(confirm).not.toHaveBeenCalled();
    expect(doneBid).not.toHaveBeenCalled();
  });

  it('ends the bid once nothing is held', async () => {
    const doneBid = vi.fn(async () => ok());
    // The only amount is already realized and none is paid, so the same last action now reaches
    // the service.
    const bid = bid3('accepted', [[6, 10000000, 'realized']]);
    await page(1, { doneBid }).c.actions(bid).at(-1)!.action();
    expect(doneBid).toHaveBeenCalledWith(3);
    expect(bid.status).toBe('ended');
  });

  it('refuses an empty new price and sends a typed one as employer_change_bid_price', async () => {
    // The reply carries the bid's new list of requests, and the final check expects that list on
    // the bid.
    const createNewBidStatusRequest = vi.fn(async () => ok([{ id: 9, action_type: 'employer_change_bid_price', status: 'pending', new_value: '4500000' }]));
    const { c, askValue } = page(1, { createNewBidStatusRequest });
    const bid = bid3();
    // Index 2 is "ویرایش مبلغ", the price entry. The prompt's default empty answer makes this
    // first run the refused one.
    await c.actions(bid)[2].action();
    expect(shown()).toBe(BID_PAGE_TEXTS.noValue);
    expect(createNewBidStatusRequest).not.toHaveBeenCalled();
    askValue.mockResolvedValueOnce('4500000');
    await c.actions(bid)[2].action();
    // The service receives the camel-case name, while the reply spells the same action in snake
    // case.
    expect(createNewBidStatusRequest).toHaveBeenCalledWith(3, 'employerChangeBidPrice', '4500000');
    expect(bid.bidActionStatuses.map((r) => r.newValue)).toEqual(['4500000']);
  });

  it.each([
    ['pending', 'awaitForFreelancer'],
    ['accepted', 'accepted'],
  ])('paying from %s leaves the bid %s', async (from, to) => {
    const accept = vi.fn(async () => ok());
    // A single created amount is paid in full here. Only a pending bid moves on to wait for the
    // freelancer; one already accepted keeps its status.
    const bid = bid3(from, [[7, 1000, 'created']]);
    expect(await page(1, { accept }).c.continueAcceptFreelancerPaymentAmounts(bid, bid.paymentAmounts)).toBe(true);
    expect(bid.status).toBe(to);
  });

  it('offers only created amounts to pay', () => {
    const bid = bid3('accepted', [[5, 20000000, 'paid'], [7, 1000, 'created'], [8, 5, 'canceled']]);
    expect(page(1).c.payable(bid).map((a) => a.id)).toEqual([7]);
  });

  it('rejecting all turns them canceled, and a refusal is told', async () => {
    const rejectPaymentAmounts = vi.fn(async () => ok());
    const bid = bid3('accepted', [[7, 1000, 'created'], [8, 2000, 'created']]);
    const { c } = page(2, { rejectPaymentAmounts });
    await c.rejectAllPaymentAmounts(bid.paymentAmounts, bid);
    expect(bid.paymentAmounts.map((a) => a.status)).toEqual(['canceled', 'canceled']);
    // Clears the success message first, so the text checked below can only come from the 403.
    snackbars.clear(snackbars.current!.id);
    rejectPaymentAmounts.mockResolvedValueOnce({ status: 403, body: '{"message":"نه"}' });
    const again = bid3('accepted', [[9, 1, 'created']]);
    await c.rejectAllPaymentAmounts(again.paymentAmounts, again);
    expect(shown()).toBe('نه');
    expect(again.paymentAmounts[0].status).toBe('created');
  });

  it('leaving the page ends its chat timers and its payment-return reload', async () => {
    // Opening the chat works through timers, so they have to be faked before anything schedules
    // one; the test then moves time forward by hand.
    vi.useFakeTimers();
    try {
      const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
      const bid = bid3();
      bid.conversation = { id: 40 } as Bid['conversation'];
      const reloads = { kept: vi.fn(async () => {}), left: vi.fn(async () => {}) };
      // Creating the controller inside `runInRoute` ties it to that route, which lets
      // `disposeRoute` end it. The route also serves as the tag, keeping two instances of the same
      // class apart in the container.
      const openPage = (route: string, reloadBid: () => Promise<void>) =>
        container.runInRoute(route, () => container.put(ShowEmployerBidController, new ShowEmployerBidController({ confirm: vi.fn(), askValue: vi.fn() }, {} as BidService, () => 1, reloadBid), { tag: route }));
      const kept = openPage('/bid/3', reloads.kept);
      const left = openPage('/bid/3?again', reloads.left);
      left.openChat(bid);
      // The page is left after its chat was asked for but before any time has passed, so the
      // timers are still pending. Advancing 300 ms must then push nothing.
      container.disposeRoute('/bid/3?again');
      await vi.advanceTimersByTimeAsync(300);
      expect(push).not.toHaveBeenCalled();
      kept.openChat(bid);
      await vi.advanceTimersByTimeAsync(300);
      expect(push.mock.calls.map(([route]) => route)).toEqual([RouteNames.chatPrefix, RouteNames.chatPage({ id: '40' })]);
      // A window focus counts as a return from payment only once one is expected. Both pages
      // registered a reload, but just the one still open may run it, hence 1 and 0.
      expectPaymentReturn();
      window.dispatchEvent(new Event('focus'));
      expect([reloads.kept.mock.calls.length, reloads.left.mock.calls.length]).toEqual([1, 0]);
    } finally {
      // Runs even when a check fails; otherwise the later tests would inherit frozen timers and a
      // stubbed `push`.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});

describe('PaymentAmountController', () => {
  const rows = (amount: string) => [new PaymentAmountRow().setValues(amount, '')];

  it.each([
    ['70000001', AMOUNT_TEXTS.overPrice, 0],
    ['0', AMOUNT_TEXTS.zero, 0],
    ['70000000', AMOUNT_TEXTS.stored, 1],
  ])('adding %s to 30,000,000 of 100,000,000 shows %s', async (amount, message, sends) => {
    // The bid already holds 20,000,000 + 10,000,000 of its 100,000,000, leaving 70,000,000.
    // Exactly that much is stored, one more is refused, and zero is refused too, both without a
    // request.
    const storePaymentAmount = vi.fn(async () => ok([{ id: 10, amount: Number(amount), description: '', created_at: '2024-01-01', status: 'created' }]));
    const c = new PaymentAmountController({ storePaymentAmount } as unknown as PaymentAmountService);
    const bid = bid3();
    await c.checkAndStore(bid, 'employer', rows(amount), BigInt(amount));
    expect(shown()).toBe(message);
    expect(storePaymentAmount).toHaveBeenCalledTimes(sends);
    // The reply's list replaces the bid's amounts instead of being added to them: 5 and 6 are gone
    // and only 10 remains.
    if (sends) expect(bid.paymentAmounts.map((a) => a.id)).toEqual([10]);
  });

  it.each([
    // operation → how it is sent; only 200 counts for both
    ['a store', (c: PaymentAmountController, bid: Bid) => c.storePaymentAmount(bid, 'freelancer', rows('5'))],
    ['a release', (c: PaymentAmountController, bid: Bid) => c.realizeOrCancelPayment(bid, 'employer', bid.paymentAmounts[0], 'realized')],
  ])('counts a 201 to %s as a failure: its message is an error and the amounts stay', async (_case, run) => {
    const answer = vi.fn(async () => ({ status: 201, body: '{"message":"ثبت شد","data":[]}' }));
    // Both service methods share one mock, so a single call count fits either row. The 201 carries
    // an empty list, which would leave no amounts if it were taken as a success; the bid must keep
    // its 2.
    const c = new PaymentAmountController({ storePaymentAmount: answer, realizeOrCancelPayment: answer } as unknown as PaymentAmountService);
    const bid = bid3();
    // the store's false keeps its dialog open
    expect(await run(c, bid)).not.toBe(true);
    expect([answer.mock.calls.length, bid.paymentAmounts.length, shown(), snackbars.current?.title]).toEqual([1, 2, 'ثبت شد', 'خطا']);
  });

  it("refuses the freelancer's release and the employer's answer before sending", async () => {
    const realizeOrCancelPayment = vi.fn();
    const acceptOrRejectCancelPaymentAmountRequest = vi.fn();
    const c = new PaymentAmountController({ realizeOrCancelPayment, acceptOrRejectCancelPaymentAmountRequest } as unknown as PaymentAmountService);
    // This status does allow an answer, as the next test shows with the freelancer, so here it is
    // the employer's role that stops it.
    const bid = bid3('accepted', [[5, 20000000, 'awaitToUserAcceptCancel']]);
    await c.realizeOrCancelPayment(bid, 'freelancer', bid.paymentAmounts[0], 'realized');
    await c.acceptOrRejectCancelPaymentAmountRequest(bid, 'employer', bid.paymentAmounts[0], 'accepted', async () => true);
    expect(realizeOrCancelPayment).not.toHaveBeenCalled();
    expect(acceptOrRejectCancelPaymentAmountRequest).not.toHaveBeenCalled();
  });

  it("the freelancer's rejection of a cancellation makes the amount paid again", async () => {
    // The reply has no `data`, so the paid status checked below cannot come from the server's
    // answer; the controller sets it itself.
    const acceptOrRejectCancelPaymentAmountRequest = vi.fn(async () => ({ status: 200, body: '{"message":"رد شد"}' }));
    const c = new PaymentAmountController({ acceptOrRejectCancelPaymentAmountRequest } as unknown as PaymentAmountService);
    const bid = bid3('accepted', [[5, 20000000, 'awaitToUserAcceptCancel']]);
    await c.acceptOrRejectCancelPaymentAmountRequest(bid, 'freelancer', bid.paymentAmounts[0], 'rejected', async () => true);
    expect(acceptOrRejectCancelPaymentAmountRequest).toHaveBeenCalledWith(5, 'rejected');
    expect(bid.paymentAmounts[0].status).toBe('paid');
  });
});

describe('paying chosen amounts on the bid page', () => {
  it.each([
    [200, 1, ['paid', 'created']],
    [202, 0, ['created', 'created']],
    [422, 0, ['created', 'created']],
  ])('a %s reads the bid again %s times; the amounts read %j', async (status, reads, states) => {
    // Keeps the 202 row, whose body is a payment address, from opening a real window.
    vi.spyOn(window, 'open').mockImplementation(() => null);
    const accept = vi.fn(async () => ({ status, headers: {}, body: status === 202 ? 'https://pay.example/x' : '{"message":"m"}' }));
    const reloadBid = vi.fn(async () => {});
    const c = new ShowEmployerBidController({ confirm: vi.fn(), askValue: vi.fn() }, { accept } as unknown as BidService, () => 1, reloadBid);
    const bid = bid3('accepted', [[7, 1000, 'created'], [8, 2000, 'created']]);
    // Only amount 7 is chosen. Amount 8 is there to show that an unticked one stays created and
    // payable.
    await c.continueAcceptFreelancerPaymentAmounts(bid, [bid.paymentAmounts[0]]);
    expect(reloadBid).toHaveBeenCalledTimes(reads);
    expect(bid.paymentAmounts.map((a) => a.status)).toEqual(states);
    // After a 200 amount 7 is paid and drops out, leaving 8. A 202 has only opened the payment
    // page and a 422 has paid nothing, so both amounts can still be paid.
    expect(c.payable(bid).map((a) => a.id)).toEqual(status === 200 ? [8] : [7, 8]);
  });
});

describe('answering a change request', () => {
  const request = (id: number, action_type: string, new_value: string | null) => ({ id, action_type, status: 'pending', new_value });
  function withRequests(...requests: ReturnType<typeof request>[]) {
    const bid = bid3('accepted', [[5, 20000000, 'paid'], [6, 10000000, 'realized'], [7, 1000, 'created']]);
    bid.bidActionStatuses = BidActionStatus.fromExtractedJson(requests);
    return bid;
  }

  // request, answer → price, days, status, amounts
  it.each([
    [request(1, 'freelancer_change_bid_price', '120000000'), 'accepted', [120000000, 60, 'accepted', ['paid', 'realized', 'created']]],
    [request(1, 'freelancer_change_bid_time_to_complete', '45'), 'accepted', [100000000, 45, 'accepted', ['paid', 'realized', 'created']]],
    [request(1, 'freelancer_change_cancel_bid', null), 'accepted', [100000000, 60, 'rejected', ['canceled', 'realized', 'created']]],
    [request(1, 'freelancer_change_bid_price', '120000000'), 'rejected', [100000000, 60, 'accepted', ['paid', 'realized', 'created']]],
  ] as const)('%o answered %s leaves the bid at %j', async (r, answer, [price, days, status, amounts]) => {
    // A second pending request stands beside the answered one, so the test can tell removing one
    // request from emptying the list.
    const bid = withRequests(r, request(2, 'freelancer_change_bid_time_to_complete', '50'));
    const acceptOrRejectBidStatusRequest = vi.fn(async () => ok([request(2, 'freelancer_change_bid_time_to_complete', '50')]));
    await page(1, { acceptOrRejectBidStatusRequest }).c.acceptOrRejectBidStatusRequest(bid, bid.bidActionStatuses[0], answer);
    // An accepted price or time request changes just that value, and a rejected one changes
    // nothing. An accepted cancellation turns the bid rejected and cancels the paid amount, while
    // the realized and created ones keep their status.
    expect([bid.price, bid.timeToComplete, bid.status, bid.paymentAmounts.map((a) => a.status)]).toEqual([price, days, status, amounts]);
    expect(bid.bidActionStatuses.map((x) => x.id)).toEqual([2]);
  });

  it('a reply without a list still drops the answered one; a later refusal replaces the success on screen', async () => {
    const bid = withRequests(request(1, 'freelancer_change_bid_time_to_complete', '45'), request(2, 'freelancer_change_bid_time_to_complete', '50'));
    // With no list in the reply, request 1 has to be dropped on the client, leaving 2.
    const acceptOrRejectBidStatusRequest = vi.fn(async () => ({ status: 200, body: '{"message":"پذیرفته شد"}' }));
    const { c } = page(1, { acceptOrRejectBidStatusRequest });
    await c.acceptOrRejectBidStatusRequest(bid, bid.bidActionStatuses[0], 'accepted');
    expect([bid.bidActionStatuses.map((x) => x.id), shown()]).toEqual([[2], 'پذیرفته شد']);
    // The snackbar is deliberately not cleared before this refusal, so the check below proves that
    // the new message takes the place of the old. The refused request 2 stays on the bid.
    acceptOrRejectBidStatusRequest.mockResolvedValueOnce({ status: 422, body: '{"message":"دیگر معتبر نیست"}' });
    await c.acceptOrRejectBidStatusRequest(bid, bid.bidActionStatuses[0], 'rejected');
    expect([bid.bidActionStatuses.map((x) => x.id), shown()]).toEqual([[2], 'دیگر معتبر نیست']);
  });
});
