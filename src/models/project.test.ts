// Reads hand-made server replies through the project, bid and payment models and checks what each
// one keeps, drops or refuses. The clock is frozen at NOW, so a project's age is an exact number
// of days and the expiry cases give the same result on every run. Expiry also needs settings: a
// test registers a controller whose load it settles itself, and projects reach it through the
// shared projectSettings.source. Whether a project is built before or after that load settles
// decides which path its expiry check takes.
process.env.TZ = 'Asia/Tehran';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../core/container';
import { SettingController } from '../controllers/setting/settingController';
import type { SettingService } from '../services/settingService';
import { Bid, BidActionStatus, getBidActionStatusTypeMessage } from './bid';
import { Payment, PaymentAmount, PaymentAmountRow } from './payment';
import { Project, ProjectCategory } from './project';
import { Setting } from './setting';
import { User } from './user';

const NOW = new Date('2024-06-01T12:00:00Z');
/**
 * Steps back in whole 24-hour days, the same unit the expiry check adds, so ages and lifetimes
 * compare exactly. The text is in UTC and keeps its Z.
 */
const daysBefore = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

/**
 * Id 7 differs from the bidder's id 9 in bidJson, so the same object can also play the employer in
 * the ownership test.
 */
const author = { id: 7, f_name: 'سارا', l_name: 'کریمی', is_company: false };

/**
 * A reply with the required keys filled in; the patch is spread last and wins. Patching a key to
 * undefined stands for a key the server left out.
 */
function projectJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    title: 'طراحی سایت',
    description: 'یک فروشگاه اینترنتی',
    min_price: 1000,
    max_price: 5000,
    is_emergency: false,
    created_at: daysBefore(2),
    user: author,
    is_bookmarked: false,
    status: 'created',
    bids_count: 0,
    payment_status: 'paid',
    ...patch,
  };
}

/**
 * Setting requires every one of these keys as text, so a key missing here would make
 * Setting.fromJson throw before any project is involved. Only the lifetime varies, and it is text
 * too: '30', not 30.
 */
function settingJson(lifetime = '30'): Record<string, string> {
  const keys = [
    'site_name', 'site_fa_name', 'site_title', 'site_description', 'site_keywords', 'site_logo', 'site_favicon',
    'site_email', 'site_phone', 'site_address', 'site_twitter', 'site_instagram', 'site_linkedin', 'site_telegram',
    'site_whatsapp', 'site_youtube', 'employment_price', 'employment_emergency_price', 'employment_ladder_price',
    'employment_emergency_duration', 'employment_expired_duration', 'project_price', 'project_emergency_price',
  ];
  return { ...Object.fromEntries(keys.map((k) => [k, '0'])), project_expired_duration: lifetime };
}

/** A settings controller whose load the test settles by hand. */
function registerSettings() {
  // A promise's executor runs synchronously, so settle is assigned before the next statement. The
  // compiler cannot see that, hence the definite-assignment mark.
  let settle!: { resolve: (s: Setting) => void; reject: (e: unknown) => void };
  const load = new Promise<Setting>((resolve, reject) => (settle = { resolve, reject }));
  const controller = new SettingController({ getAll: () => load } as unknown as SettingService);
  container.put(SettingController, controller, { permanent: true });
  controller.fetch();
  // The returned promise turns a rejection into undefined, so a test can await a failed load
  // without throwing. It settles after load itself, which gives handlers placed directly on load
  // their turn first.
  return { controller, settle, load: load.catch(() => undefined) };
}

beforeEach(() => {
  // Only Date is faked. Promises and timers stay real, so awaiting the load still works while
  // Date.now() stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // With this no-op nothing the container passes to scheduleReady is run; registerSettings calls
  // fetch itself.
  container.scheduleReady = () => {};
});

afterEach(() => {
  // projectSettings.source is module state shared by the tests, so a controller left registered
  // could expire projects built in a later one.
  container.reset();
  vi.useRealTimers();
});

describe('Project', () => {
  it('reads the optional parts as empty and fails without a required one', () => {
    const p = Project.fromJson(projectJson());
    expect(p.forSpecificUser).toBe(false);
    expect([p.media, p.skills, p.bids, p.userBid, p.conversation]).toEqual([null, null, null, null, null]);
    // payment_status is checked but never becomes a field of the record, yet its absence still
    // fails the read like that of a real field.
    for (const key of ['user', 'is_bookmarked', 'bids_count', 'payment_status', 'status']) {
      expect(() => Project.fromJson(projectJson({ [key]: undefined }))).toThrow();
    }
  });

  it('reads prices spelt as digits, and states it does not know as none', () => {
    // Required means that a value must be there, not that it must be known: 'frozen' reads as
    // null, and 'maybe' passes the payment check without a trace on the project.
    const p = Project.fromJson(projectJson({ min_price: '3000000', max_price: 9000000, status: 'frozen', payment_status: 'maybe' }));
    expect([p.minPrice, p.maxPrice, p.status]).toEqual([3000000, 9000000, null]);
    // Text must be plain digits, so '1e3' fails although Number would read it as 1000. A fraction
    // is not rounded and true is not taken as 1.
    for (const min_price of ['abc', 'NaN', '1e3', 12.5, true]) expect(() => Project.fromJson(projectJson({ min_price }))).toThrow();
  });

  // One bad row must not cost the user the whole project, so rows are read one by one. Only a list
  // from which nothing can be read fails the record.
  it('keeps the bids and staged amounts that map and drops the others', () => {
    const amount = (id: number, value: unknown) => ({ id, amount: value, description: 'مرحله', created_at: '2024-05-01', status: 'created' });
    const p = Project.fromJson(
      projectJson({
        bids: [
          bidJson({ id: 1, price: '6000000', payment_amounts: [amount(1, 'abc'), amount(2, 'NaN'), amount(3, '3000000'), amount(4, -6000000), amount(5, 0), amount(6, 1e308)] }),
          bidJson({ id: 2, price: 'abc' }),
          bidJson({ id: 3 }),
        ],
      }),
    );
    // Bid 2 goes because its price is no number; bid 3 has the fixture's default price of 3000 and
    // stays.
    expect(p.bids!.map((b) => b.id)).toEqual([1, 3]);
    expect(p.bids![0].price).toBe(6000000);
    // Of six amounts only id 3 survives: 'abc' and 'NaN' are not digits, -6000000 and 0 are not
    // positive, and 1e308 is refused although JavaScript counts it as an integer.
    expect(p.bids![0].paymentAmounts.map((a) => [a.id, a.amount])).toEqual([[3, 3000000]]);
    // nothing of a list maps: the record cannot be read
    expect(() => Project.fromJson(projectJson({ bids: [bidJson({ price: null })] }))).toThrow();
  });

  it('builds without any settings controller and keeps its status', () => {
    // With no source set, the constructor's expiry check returns at once, so even 400 days change
    // nothing.
    expect(Project.fromJson(projectJson({ created_at: daysBefore(400) })).status).toBe('created');
  });

  // With a lifetime of 30, a project 31 days old ended one day before NOW and expires, while one
  // 29 days old has a day left. Only a created project is ever changed, so 'deleted' at 31 days
  // stays deleted, and 'expired' at one day stays as sent.
  it.each([
    ['created', 31, 'expired'],
    ['created', 29, 'created'],
    ['deleted', 31, 'deleted'],
    ['expired', 1, 'expired'],
  ])('a %s project %i days old with a 30-day lifetime reads as %s', async (status, age, shown) => {
    const { settle, load } = registerSettings();
    settle.resolve(Setting.fromJson(settingJson('30')));
    // The settings must be in place before the project is built; otherwise the constructor would
    // put the check off instead of running it at once.
    await load;
    expect(Project.fromJson(projectJson({ status, created_at: daysBefore(age) })).status).toBe(shown);
  });

  // Both projects are built while the load is pending, so each leaves a callback with the settings
  // source. When the settings come, the existing object changes its status in place; nobody has to
  // read the project again.
  it('expires once settings that arrive later are set', async () => {
    const { settle, load } = registerSettings();
    const old = Project.fromJson(projectJson({ created_at: daysBefore(31) }));
    const fresh = Project.fromJson(projectJson({ created_at: daysBefore(1) }));
    expect(old.status).toBe('created');
    settle.resolve(Setting.fromJson(settingJson('30')));
    await load;
    expect(old.status).toBe('expired');
    expect(fresh.status).toBe('created');
  });

  it('stays unexpired when the settings load fails', async () => {
    const { controller, settle, load } = registerSettings();
    const old = Project.fromJson(projectJson({ created_at: daysBefore(31) }));
    settle.reject(new Error('500'));
    await load;
    // One more microtask turn lets handlers chained further down than load itself finish before
    // the controller's state is read.
    await Promise.resolve();
    expect(controller.isError).toBe(true);
    // Callbacks waiting for settings do not run after a failed load, so the check never takes
    // place, even though the project is 31 days old.
    expect(old.status).toBe('created');
  });

  // The same check fails in two ways depending on when it runs. With settings present it runs
  // inside the constructor, and its error reaches the caller of fromJson. When it runs later there
  // is no caller to tell, so the error is swallowed and the status stays.
  it('fails with a bad lifetime at once, but only ends a later check', async () => {
    const first = registerSettings();
    // 'thirty' is valid for Setting, which only asks for text; it fails when a created project
    // tries to use it as a number of days.
    first.settle.resolve(Setting.fromJson(settingJson('thirty')));
    await first.load;
    expect(() => Project.fromJson(projectJson())).toThrow();
    container.reset();

    const later = registerSettings();
    // 'yesterday' passes decoding because created_at is read as plain text. It is parsed as a time
    // only when the expiry check runs.
    const p = Project.fromJson(projectJson({ created_at: 'yesterday' }));
    later.settle.resolve(Setting.fromJson(settingJson('30')));
    await later.load;
    expect(p.status).toBe('created');
  });

  it('reads a category tree of three levels, a null child list being a leaf', () => {
    // The tree arrives as a bare array, not under "data". The same record type reads each level,
    // and parent_id may be present or absent.
    const tree = ProjectCategory.mapper(
      JSON.stringify([{ id: 1, name: 'برنامه‌نویسی', children: [{ id: 2, name: 'وب', parent_id: 1, children: [{ id: 3, name: 'ری‌اکت', children: null }] }] }]),
    );
    expect(tree[0].children?.[0].children?.[0]).toMatchObject({ id: 3, children: null });
  });
});

/**
 * Defined below the Project tests that use it, which works because their callbacks run only after
 * the whole module has been evaluated.
 */
const bidJson = (patch: Record<string, unknown> = {}) => ({
  id: 5,
  description: 'انجام در دو مرحله',
  status: 'pending',
  time_to_complete: 10,
  price: 3000,
  user: { id: 9, f_name: 'رضا', l_name: 'نوری' },
  created_at: '2024-05-01 10:00:00',
  ...patch,
});

describe('Bid', () => {
  // Case and underscores do not matter when a status is matched, so all three spellings land on
  // the same member.
  it.each(['await_for_freelancer', 'AWAITFORFREELANCER', 'awaitForFreelancer'])('reads %s as awaitForFreelancer', (status) => {
    expect(Bid.fromJson(bidJson({ status })).status).toBe('awaitForFreelancer');
  });

  it('reads an unknown status as none, while an unknown staged-payment status fails the bid', () => {
    const bid = Bid.fromJson(bidJson({ status: 'on_hold' }));
    expect(bid.status).toBeNull();
    expect(bid.paymentAmounts).toEqual([]);
    // This amount is the only entry of its list, so with its status unknown there is nothing left
    // to read and the bid fails. The bid's own unknown status merely becomes null.
    const amount = { id: 1, amount: 100, description: 'مرحله اول', created_at: '2024-05-01', status: 'frozen' };
    expect(() => Bid.fromJson(bidJson({ payment_amounts: [amount] }))).toThrow();
    expect(() => PaymentAmount.fromExtractedJson([amount])).toThrow();
  });

  it('type-tests the keys it drops', () => {
    expect(() => Bid.fromJson(bidJson({ created_at: undefined }))).toThrow();
    expect(() => Bid.fromJson(bidJson({ project: { id: 1 } }))).toThrow();
    expect(() => BidActionStatus.fromExtractedJson([{ id: 1, action_type: 'employer_change_cancel_bid', status: 'waiting' }])).toThrow();
  });

  // Prices are grouped in threes and written in Persian digits, so '1500000' becomes ۱,۵۰۰,۰۰۰.
  // Days are inserted as received, so '12' keeps its Latin digits, and a null value leaves two
  // spaces in a row. Cancel requests ignore the value, as the '3' shows.
  it.each([
    ['employer_change_bid_price', '1500000', 'درخواست تغییر قیمت از طرف کارفرما به مبلغ ۱,۵۰۰,۰۰۰ ریال'],
    ['freelancer_change_bid_price', '750', 'درخواست تغییر قیمت از طرف فریلنسر به مبلغ ۷۵۰ ریال'],
    ['employer_change_bid_time_to_complete', null, 'درخواست تغییر زمان انجام کار از طرف کارفرما به مدت  روز'],
    ['freelancer_change_bid_time_to_complete', '12', 'درخواست تغییر زمان انجام کار از طرف فریلنسر به مدت 12 روز'],
    ['employer_change_cancel_bid', null, 'درخواست لغو پیشنهاد از طرف کارفرما'],
    ['freelancer_change_cancel_bid', '3', 'درخواست لغو پیشنهاد از طرف فریلنسر'],
  ])('describes %s with %s', (type, value, sentence) => {
    const request = BidActionStatus.fromExtractedJson([{ id: 1, action_type: type, new_value: value, status: 'pending' }])[0];
    expect(getBidActionStatusTypeMessage(request)).toBe(sentence);
  });

  it('refuses a price request whose value is no whole number', () => {
    // Decoding accepts '12.5' because the value is kept as text; the error comes only when the
    // price sentence is built.
    const request = BidActionStatus.fromExtractedJson([{ id: 1, action_type: 'employer_change_bid_price', new_value: '12.5', status: 'pending' }])[0];
    expect(() => getBidActionStatusTypeMessage(request)).toThrow();
  });

  // The bid belongs to user 9. A freelancer request is the signed-in user's own when the ids
  // match, an employer request when they differ, as with user 7. Without a signed-in user there is
  // nothing to compare, so the call throws instead of answering false.
  it('tells whose change request it is from the bidder and the signed-in user', () => {
    const bid = Bid.fromJson(bidJson());
    expect(() => BidActionStatus.checkIsRequestFromOwner('freelancerChangeBidPrice', bid, undefined)).toThrow();
    const bidder = User.fromJson({ id: 9, f_name: 'رضا', l_name: 'نوری', is_company: false });
    expect(BidActionStatus.checkIsRequestFromOwner('freelancerChangeBidPrice', bid, bidder)).toBe(true);
    expect(BidActionStatus.checkIsRequestFromOwner('employerChangeBidPrice', bid, bidder)).toBe(false);
    const employer = User.fromJson(author);
    expect(BidActionStatus.checkIsRequestFromOwner('employerChangeCancelBid', bid, employer)).toBe(true);
    expect(() => BidActionStatus.checkIsRequestFromOwner('employerChangeCancelBid', Bid.fromJson(bidJson({ user: null })), employer)).toThrow();
  });
});

describe('PaymentAmount sums', () => {
  const amounts = PaymentAmount.mapper(
    JSON.stringify([
      { id: 1, amount: 100, description: 'الف', created_at: '2024-05-01', status: 'created' },
      { id: 2, amount: 200, description: 'ب', created_at: '2024-05-01', status: 'paid' },
      { id: 3, amount: 300, description: 'ج', created_at: '2024-05-01', status: 'realized' },
    ]),
  );

  it('counts everything past the proposal, the paid and the realized amounts', () => {
    // 200 paid plus 300 realized; the 100 that is still only created is left out. The paid sum
    // below does not include realized money either.
    expect(PaymentAmount.getTotalAmount(amounts)).toBe(500);
    expect(PaymentAmount.getPaidTotalAmount(amounts)).toBe(200);
    expect(PaymentAmount.getRealizedTotalAmount(amounts)).toBe(300);
    expect(PaymentAmount.getCreated(amounts).map((a) => a.id)).toEqual([1]);
    expect(PaymentAmount.getTotalAmount([])).toBe(0);
  });

  it('fills a bid-form row', () => {
    const row = new PaymentAmountRow().setValues('700', 'تحویل نهایی');
    expect([row.amount.text, row.description.text]).toEqual(['700', 'تحویل نهایی']);
  });
});

describe('Payment', () => {
  // Wraps a single payment in the "data" list the mapper expects and returns that one record.
  const payment = (patch: Record<string, unknown>) =>
    Payment.mapper(
      JSON.stringify({
        data: [
          {
            id: 1,
            status: 'paid',
            full_name: 'علی رضایی',
            mobile_number: '09123456789',
            user_id: 1,
            created_at: '2024-05-01',
            updated_at: '2024-05-01',
            ...patch,
          },
        ],
      }),
    )[0];

  // Unlike project prices, a final price may have a fraction, as text or as a number, and a
  // missing one reads as 0.
  it.each([
    [{ final_price: '12.5' }, 12.5],
    [{ final_price: 1500 }, 1500],
    [{}, 0],
  ])('reads the final price of %j as %d', (patch, price) => {
    expect(payment(patch).finalPrice).toBe(price);
  });

  it('fails on a total that is no number', () => {
    expect(() => payment({ total_price: 'abc' })).toThrow();
    // A phone number must be text: as a number it has already lost its leading zero.
    expect(() => payment({ mobile_number: 9123456789 })).toThrow();
  });
});
