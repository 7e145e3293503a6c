/*
 * Tests the bid form in its two uses, sending a new bid and editing a loaded one, against stubbed
 * service calls. Cases type into the text controllers as a member would, submit, and then look at
 * the message shown and at what reached the service. The container and the snackbar are shared
 * between tests, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { digitsOnly } from '../../../components/fields/textController';
import { snackbars } from '../../../components/snackbars';
import { container } from '../../../core/container';
import { Bid } from '../../../models/bid';
import type { BidService } from '../../../services/bidService';
import { ShowBidController } from './showBidController';
import { BID_FORM_TEXTS, EditBidController, SendBidController } from './bidFormController';

const shown = () => snackbars.current?.message;

/**
 * The reply is fixed when the controller is made; by default the server accepts with 201. The
 * store mock is returned too, so a test can check what was sent or that nothing was.
 */
function sender(reply = { status: 201, body: '{"message":"ok"}' }) {
  const store = vi.fn(async (_form: unknown) => reply);
  const c = new SendBidController(7, { store } as unknown as BidService);
  return { c, store };
}

function fill(c: SendBidController, price: string, amounts: string[], description = 'd', days = '10') {
  c.priceController.setText(price);
  c.descriptionController.setText(description);
  c.timeToCompleteController.setText(days);
  amounts.forEach((a, i) => {
    // A new form already has one row, so a row is added only from the second amount on.
    if (i > 0) c.addPaymentAmount();
    c.paymentAmounts[i].amount.setText(a);
  });
}

beforeEach(() => {
  container.reset();
  if (snackbars.current) snackbars.clear(snackbars.current.id);
});

describe('digit fields', () => {
  // typed → kept
  it.each([
    ['۳۰۰a-', '300'],
    ['-100', '100'],
    ['1.5', '15'],
    ['٤٥', '45'],
    ['1234567890123456789', '123456789012345'],
  ])('%s keeps %s', (typed, kept) => {
    // Persian and Arabic digits become ASCII ones and other characters are dropped, not refused,
    // so '1.5' turns into 15. Input is cut after 15 digits. The price field must apply the same
    // rule as the bare function.
    expect(digitsOnly(typed)).toBe(kept);
    const { c } = sender();
    c.priceController.setText(typed);
    expect(c.priceController.text).toBe(kept);
  });
});

describe('BidFormController', () => {
  it('sums the rows exactly as they are edited; empty rows count 0', () => {
    const { c } = sender();
    fill(c, '', ['300', '200', '']);
    expect(c.totalAmount).toBe(500n);
    c.paymentAmounts[0].amount.setText('999999999999999');
    // 999,999,999,999,999 + 200 + 0. The total is a bigint, so it stays exact however many rows of
    // 15 digits are added; removing the 200 row then takes off just that amount.
    expect(c.totalAmount).toBe(1_000_000_000_000_199n);
    c.removePaymentAmount(c.paymentAmounts[1]);
    expect(c.totalAmount).toBe(999_999_999_999_999n);
  });

  it('never removes the last row', () => {
    const { c } = sender();
    c.removePaymentAmount(c.paymentAmounts[0]);
    // Removing the only row is ignored, so the form keeps a row to type in.
    expect(c.paymentAmounts).toHaveLength(1);
  });

  // price, description, days, amounts → the one message shown
  it.each([
    ['', '', '', ['300'], BID_FORM_TEXTS.noPrice],
    ['500', '', '', ['500'], BID_FORM_TEXTS.noDescription],
    ['500', 'd', '', ['500'], BID_FORM_TEXTS.noDays],
    ['501', 'd', '3', ['300', '200'], BID_FORM_TEXTS.sumDiffers],
  ])('price %j, description %j, days %j, amounts %j: %s and nothing sent', async (price, description, days, amounts, message) => {
    const { c, store } = sender();
    fill(c, price, amounts, description, days);
    await c.submit();
    // The checks run in a fixed order and stop at the first failure: price, description, days,
    // then the sum. The first case lacks three fields but reports only the price; in the last, 300
    // + 200 = 500 does not match 501.
    expect(shown()).toBe(message);
    expect(store).not.toHaveBeenCalled();
  });

  it('sends the texts as typed and the rows in order, once at a time', async () => {
    const { c, store } = sender();
    fill(c, '500', ['300', '200']);
    c.paymentAmounts[1].description.setText('دوم');
    const first = c.submit();
    // Called before the first submit has finished, so it must return without a second store call.
    void c.submit();
    await first;
    expect(store).toHaveBeenCalledTimes(1);
    // Price and days go out as the typed strings, not as numbers.
    expect(store.mock.calls[0][0]).toMatchObject({ projectId: 7, price: '500', description: 'd', days: '10' });
    const rows = (store.mock.calls[0][0] as unknown as { rows: { amount: { text: string }; description: { text: string } }[] }).rows;
    expect(rows.map((r) => [r.amount.text, r.description.text])).toEqual([
      ['300', ''],
      ['200', 'دوم'],
    ]);
    expect(shown()).toBe(BID_FORM_TEXTS.sent);
    expect(snackbars.current?.duration).toBe(10_000);
  });

  it("shows a refusal's message and keeps the values", async () => {
    const { c } = sender({ status: 403, body: '{"message":"نه"}' });
    fill(c, '500', ['500']);
    await c.submit();
    expect(shown()).toBe('نه');
    // Keeping the text and clearing the sending flag lets the member correct the form and submit
    // again.
    expect([c.priceController.text, c.isSending]).toEqual(['500', false]);
  });
});

describe('EditBidController', () => {
  const bidJson = (amounts: { amount: number; description: string }[]) => ({
    id: 1,
    description: 'قبلی',
    status: 'pending',
    time_to_complete: 30,
    price: 1,
    payment_amounts: amounts.map((a, i) => ({ id: i + 1, ...a, created_at: '2024-01-01', status: 'created' })),
    bid_action_statuses: [],
    created_at: '2024-01-01',
  });

  it.each([
    [[{ amount: 40000000, description: 'a' }, { amount: 50000000, description: 'b' }], '90000000', ['40000000', '50000000']],
    [[], '0', ['']],
  ])('fills from the loaded bid: amounts %j give price %s and rows %j', async (amounts, price, rows) => {
    const getBid = vi.fn(async () => Bid.fromJson(bidJson(amounts)));
    const update = vi.fn(async () => ({ status: 200, body: '{}' }));
    const service = { getBid, update } as unknown as BidService;
    const show = new ShowBidController('1', service);
    const edit = new EditBidController(show, service);
    // The form starts before the bid has arrived, so its fields must fill when the loader
    // finishes, not from what is there at the start.
    edit.onInit();
    await show.fetch();
    // The price is the sum of the amounts, 40,000,000 + 50,000,000 = 90,000,000, not the bid's own
    // price of 1. Without amounts it is '0', and one blank row remains.
    expect(edit.priceController.text).toBe(price);
    expect(edit.paymentAmounts.map((r) => r.amount.text)).toEqual(rows);
    expect(edit.timeToCompleteController.text).toBe('30');
    edit.onClose();
  });
});

describe('SendBidController on an id that names no project', () => {
  it('sends nothing; a sent bid tells the project page', async () => {
    const store = vi.fn(async () => ({ status: 201, body: '{"message":"ok"}' }));
    // NaN is what SendBidBindings passes when the route's id is not 1 to 15 digits. The form is
    // filled in correctly, so only the id can stop the sending.
    const lost = new SendBidController(NaN, { store } as unknown as BidService);
    fill(lost, '500', ['500']);
    await lost.submit();
    expect([lost.isNotFound, store.mock.calls.length]).toEqual([true, 0]);
    const onSent = vi.fn();
    const c = new SendBidController(7, { store } as unknown as BidService, onSent);
    fill(c, '500', ['500']);
    await c.submit();
    // The callback receives the project id, which SendBidBindings uses to find and refresh that
    // project's controller.
    expect(onSent).toHaveBeenCalledWith(7);
  });
});
