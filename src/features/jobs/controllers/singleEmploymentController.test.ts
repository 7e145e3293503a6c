/*
 * Exercises the single-ad controller: loading, the paid upgrade to urgent, and deletion. The
 * dialog and payment modules are replaced by recorders, the settings controller is placed in the
 * container, and the ad is usually assigned directly instead of fetched. Tests then compare the
 * questions asked, the service calls, the snackbars and the ad's state. The hooks reset the shared
 * recorders, the mocks and the container between tests.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/container';
import type { Reply } from '../../../core/request';
import { recordSnackbars } from '../../../test/snackbars';
import { SettingController } from '../../../controllers/setting/settingController';
import { AllEmploymentController } from './allEmploymentController';
import { employment } from '../../../test/employmentFixture';
import { Setting } from '../../../models/setting';
import type { EmploymentService } from '../../../services/employmentService';
import { ALREADY_DELETED_TEXT, ALREADY_URGENT_TEXT, DELETED_TEXT, emergencyFee, SingleEmploymentController, UPGRADED_TEXT } from './singleEmploymentController';

/**
 * `vi.mock` is lifted above the imports, so the values its factory uses must be hoisted too.
 * `answer` is what the user would choose and `asked` keeps each dialog's text.
 */
const confirm = vi.hoisted(() => ({ answer: true, asked: [] as string[] }));
vi.mock('../../../components/dialogs', () => ({
  confirmDialog: async (_title: string, text: string) => {
    confirm.asked.push(text);
    return confirm.answer;
  },
}));
const opened = vi.hoisted(() => [] as string[]);
// Records the address instead of leaving the page, which lets the 202 test check what would have
// been opened.
vi.mock('../../../utils/paymentAddress', () => ({ openPaymentAddress: (body: string) => opened.push(body) }));

const ad = (patch: Record<string, unknown> = {}) => employment(patch);

/**
 * Supplies a complete settings record, so a test overrides only the price. The path is relative to
 * the working directory, so the tests must run from the directory that holds `dev-server`.
 */
const settingsJson = JSON.parse(readFileSync('dev-server/fixtures/settings.json', 'utf8'))[0] as Record<string, unknown>;

const reply = (status: number, body = ''): Reply => ({ status, headers: {}, body });

/**
 * Registers a settings controller whose loading always fails, so the price comes from the test
 * alone. Passing `undefined` leaves `item` unassigned, which stands for settings that never
 * arrived.
 */
function settingsWith(price: string | undefined): SettingController {
  const s = container.put(SettingController, new SettingController({ getAll: async () => { throw new Error('offline'); } } as never), { permanent: true });
  if (price !== undefined) {
    s.item = Setting.fromJson({ ...settingsJson, employment_emergency_price: price });
  }
  return s;
}

const shown = recordSnackbars();
// `asked` can be replaced because the mock looks it up on `confirm` at each call; `opened` is
// captured directly and must be emptied in place.
beforeEach(() => {
  confirm.answer = true;
  confirm.asked = [];
  opened.length = 0;
});
// Without the reset, a settings or list controller registered by one test would still be found by
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
});

/**
 * Assigns `item` directly, so the stub service needs no `getEmployment`. The default ad is built
 * anew for each call, so a status changed in one test does not leak into another.
 */
function controller(service: Partial<EmploymentService>, item = ad(), parameters: Record<string, string> = { id: '1' }) {
  const c = new SingleEmploymentController({ service: service as EmploymentService, parameters });
  c.item = item;
  return c;
}

/**
 * Waits for a timer turn, which lets pending promise callbacks finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('emergencyFee', () => {
  // Blanks around the number are accepted, while text and negative prices count as no fee: '-5'
  // gives 0, not -5.
  it.each([
    ['150000', 150000],
    [' 0 ', 0],
    ['abc', 0],
    ['-5', 0],
  ])('%j → %i', (price, fee) => expect(emergencyFee(price)).toBe(fee));
});

describe('loading the ad', () => {
  // The id is checked before the service is called, so 'abc' never reaches the server.
  it('an id that is not a number asks nothing', async () => {
    const getEmployment = vi.fn();
    const c = new SingleEmploymentController({ service: { getEmployment } as never, parameters: { id: 'abc' } });
    await c.fetch();
    expect(getEmployment).not.toHaveBeenCalled();
    expect(c.hasValidId).toBe(false);
  });

  // `fetch` resolves even though the request rejects; the failure is visible only in `isError`,
  // with `item` still undefined.
  it('a failed load sets the error flag for the retry view', async () => {
    const c = new SingleEmploymentController({ service: { getEmployment: () => Promise.reject(new Error('404')) } as never, parameters: { id: '999' } });
    await c.fetch();
    expect([c.isError, c.item]).toEqual([true, undefined]);
  });
});

describe('upgrade', () => {
  it('with a fee asks first; cancel closes the sheet and sends nothing', async () => {
    settingsWith('150000');
    const upgrade = vi.fn();
    const c = controller({ upgradeEmploymentToEmergency: upgrade });
    confirm.answer = false;
    // Cancelling resolves to `true`, unlike the 202 and the refused second tap, which resolve to
    // `false`.
    await expect(c.upgradeEmploymentToEmergency()).resolves.toBe(true);
    // The fee is shown in Persian digits with grouping: '150000' becomes ۱۵۰,۰۰۰.
    expect(confirm.asked).toEqual(['هزینه تبدیل آگهی به آگهی فوری: ۱۵۰,۰۰۰ تومان میباشد']);
    expect(upgrade).not.toHaveBeenCalled();
  });

  it('a 202 opens the payment address and the sheet stays', async () => {
    settingsWith('150000');
    // The body of a 202 is the bare payment address, not JSON. The upgrade is not finished at this
    // point, so the sheet must stay open.
    const c = controller({ upgradeEmploymentToEmergency: async () => reply(202, 'http://pay/1') });
    const close = vi.fn();
    c.sheet = { close } as never;
    await expect(c.upgradeEmploymentToEmergency()).resolves.toBe(false);
    await flush();
    expect(opened).toEqual(['http://pay/1']);
    // `isUpgrading` must be false again, even though the sheet was not closed.
    expect([close.mock.calls.length, c.isUpgrading]).toEqual([0, false]);
  });

  // Both prices come to a fee of 0, so there is nothing to confirm and no dialog is asked.
  it.each(['0', 'abc'])('at %j sends at once; a 200 closes the sheet and a second tap is refused', async (price) => {
    settingsWith(price);
    const upgrade = vi.fn(async () => reply(200, '{"message":"ok"}'));
    const c = controller({ upgradeEmploymentToEmergency: upgrade });
    const close = vi.fn();
    c.sheet = { close } as never;
    await c.upgradeEmploymentToEmergency();
    await flush();
    expect(confirm.asked).toEqual([]);
    expect(upgrade).toHaveBeenCalledWith('1');
    expect(close).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([UPGRADED_TEXT]);
    // The first upgrade changed the ad held by the controller, so the second call stops at the
    // local check: a new message appears, but the service count stays at 1.
    await expect(c.upgradeEmploymentToEmergency()).resolves.toBe(false);
    expect(shown).toEqual([UPGRADED_TEXT, ALREADY_URGENT_TEXT]);
    expect(upgrade).toHaveBeenCalledTimes(1);
  });

  // No price is known and the settings service rejects as well, so the upgrade stops instead of
  // treating the missing price as free.
  it('without settings, loaded again or not, the generic error and nothing sent', async () => {
    settingsWith(undefined);
    const upgrade = vi.fn();
    const c = controller({ upgradeEmploymentToEmergency: upgrade });
    await expect(c.upgradeEmploymentToEmergency()).resolves.toBe(false);
    expect(upgrade).not.toHaveBeenCalled();
    expect(shown).toEqual(['خطایی رخ داده است']);
  });

  // The upgrade shows a 403's own message, whereas the résumé writes answer a 403 with the generic
  // error.
  it.each([
    [reply(403, '{"message":"x"}'), 'x'],
    [reply(500, '<html>'), 'خطایی رخ داده است'],
  ])('a refusal shows its message, or the generic error when the body is not JSON', async (answer, text) => {
    // A zero fee skips the dialog, so the test goes straight to the server's answer.
    settingsWith('0');
    const c = controller({ upgradeEmploymentToEmergency: async () => answer });
    await c.upgradeEmploymentToEmergency();
    await flush();
    expect(shown).toEqual([text]);
  });
});

describe('delete', () => {
  // The status is checked before the question is asked, so the user never confirms a deletion that
  // cannot happen.
  it('an ad already deleted is refused without a dialog', async () => {
    const remove = vi.fn();
    const c = controller({ remove }, ad({ status: 'deleted' }));
    await c.removeEmployment();
    expect([confirm.asked.length, remove.mock.calls.length]).toEqual([0, 0]);
    expect(shown).toEqual([ALREADY_DELETED_TEXT]);
  });

  it('a 204 marks the page and the kept lists deleted', async () => {
    // A tagged list stands for an ads page kept in the container; filling it by hand gives the
    // deletion a second copy of the ad to update.
    const list = container.put(AllEmploymentController, new AllEmploymentController({ isFetchInStart: false, parameters: {} }), { tag: '/ads?isUserAds=true' });
    list.list.replace([ad()]);
    const c = controller({ remove: async () => reply(204) });
    await c.removeEmployment();
    expect(shown).toEqual([DELETED_TEXT]);
    // Both places must change, or going back to the list would still show the ad as live.
    expect([c.item!.status, list.list[0].status]).toEqual(['deleted', 'deleted']);
  });

  // Success is judged per action: a 200 completes an upgrade but not a deletion, which reports the
  // message and keeps the ad's status.
  it('a 200 counts as refused: its message, nothing changed', async () => {
    const c = controller({ remove: async () => reply(200, '{"message":"x"}') });
    await c.removeEmployment();
    expect(shown).toEqual(['x']);
    expect(c.item!.status).toBe('created');
  });

  // `removeEmployment` handles the rejection itself and still resolves, so its caller needs no
  // catch.
  it('a deletion that reaches no server says the generic error and changes nothing', async () => {
    const c = controller({ remove: () => Promise.reject(new Error('offline')) });
    await c.removeEmployment();
    expect(shown).toEqual(['خطایی رخ داده است']);
    expect(c.item!.status).toBe('created');
  });
});
