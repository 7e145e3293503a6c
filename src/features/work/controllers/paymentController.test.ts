/*
 * Drives the payment list's paging through a fake service whose promises the test settles by hand,
 * so overlapping requests finish in a chosen order. Each request waits in a queue until a test
 * shifts it out and resolves or rejects it. The last group checks how a status maps to title and
 * colour.
 */
import { describe, expect, it } from 'vitest';
import { Payment } from '../../../models/payment';
import type { PaymentService } from '../../../services/paymentService';
import { PaymentController } from './paymentController';
import { PaymentStatusHelper } from './paymentStatusHelper';

/**
 * Overrides are spread last, so a test can replace a default field or blank it with undefined.
 */
function payment(id: number, more: Record<string, unknown> = {}): Payment {
  return Payment.fromJson({
    id,
    status: 'settled',
    description: null,
    final_price: '1000',
    full_name: 'a',
    mobile_number: '0912',
    user_id: 1,
    created_at: '2024-06-01T09:00:00.000000Z',
    updated_at: '2024-06-01T09:00:00.000000Z',
    ...more,
  });
}

/** A payment service whose replies the test hands out one by one. */
function scriptedService() {
  const pending: { page: number; resolve: (p: Payment[]) => void; reject: (e: Error) => void }[] = [];
  const service = {
    // A call without arguments is recorded as page 1, which is how a refresh asks.
    getAll: ({ page = 1 }: { page?: number } = {}) => new Promise<Payment[]>((resolve, reject) => pending.push({ page, resolve, reject })),
  } as unknown as PaymentService;
  return { service, pending };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a settled page load has run its
 * finally block too.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function loaded(ids: number[]) {
  const { service, pending } = scriptedService();
  const c = new PaymentController(service);
  const first = c.fetch();
  // No await comes before this shift, so fetch must have queued its request by the time it
  // returns.
  pending.shift()!.resolve(ids.map((id) => payment(id)));
  await first;
  return { c, pending };
}

describe('PaymentController paging', () => {
  it('asks for one next page at a time, merges by id and stops after an empty page', async () => {
    const { c, pending } = await loaded([1, 2]);
    void c.changePage();
    void c.changePage();
    // The second call returned early on isPageLoading, so page 2 was requested once.
    expect(pending.map((p) => p.page)).toEqual([2]);
    // a payment made meanwhile pushes row 2 onto page 2
    pending.shift()!.resolve([payment(2), payment(3)]);
    await flush();
    expect(c.list.map((p) => p.id)).toEqual([1, 2, 3]);
    void c.changePage();
    pending.shift()!.resolve([]);
    await flush();
    expect(c.isFinished).toBe(true);
    await c.changePage();
    expect(pending).toHaveLength(0);
  });

  it('after a failed page clears the busy flag, keeps the page and asks for it again', async () => {
    const { c, pending } = await loaded([1]);
    void c.changePage();
    pending.shift()!.reject(new Error('500'));
    await flush();
    // The page number moves only after a successful reply, so the retry computes 1 + 1 = 2 again.
    expect([c.isPageLoading, c.page]).toEqual([false, 1]);
    void c.changePage();
    expect(pending[0].page).toBe(2);
  });

  it('a refresh during a page load drops the stale page and reopens paging', async () => {
    const { c, pending } = await loaded([1]);
    void c.changePage();
    const stale = pending.shift()!;
    // Starting a new generation makes the older reply return before it touches the list, so
    // payment 9 never appears.
    const refresh = c.fetch();
    stale.resolve([payment(9)]);
    pending.shift()!.resolve([payment(1)]);
    await refresh;
    expect(c.list.map((p) => p.id)).toEqual([1]);
    expect([c.page, c.isFinished, c.isPageLoading]).toEqual([1, false, false]);
  });
});

describe('PaymentStatusHelper', () => {
  // status → title, colour
  it.each([
    ['pending', 'لغو شده', 'orange'],
    ['failed', 'ناموفق', 'red'],
    ['verified', 'ناقص', 'green'],
    ['settled', 'موفق', 'green'],
    ['PENDING', 'ناموفق', 'red'],
    ['toString', 'ناموفق', 'red'],
  ])('%s reads %s in %s', (status, title, color) => {
    // "toString" exists on every object's prototype; the own-property check sends it to the
    // fallback.
    const helper = new PaymentStatusHelper(payment(1, { status }));
    expect([helper.title, helper.color]).toEqual([title, color]);
  });

  it('reads a payment without final_price as 0', () => {
    expect(payment(1, { final_price: undefined }).finalPrice).toBe(0);
  });
});
