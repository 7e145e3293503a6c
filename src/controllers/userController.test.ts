/*
 * Checks settlement and wallet refresh on a real UserController whose service is replaced by small
 * fakes. withUser builds the controller and its member from server-style fields; the tests then
 * look at the snackbar, the member record and how often the fakes were called. The container and
 * the snackbars outlive a single test, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbars } from '../components/snackbars';
import { container } from '../core/container';
import { User } from '../models/user';
import type { UserService } from '../services/userService';
import { UserController } from './userController';
import { SETTLEMENT_TEXTS } from './user/settlement';

/**
 * The given fields are spread last, so they add to or override the defaults.
 */
function withUser(fields: Record<string, unknown>, reply = { status: 200, body: '{"message":"ok"}' }) {
  const c = new UserController();
  const accountSettlement = vi.fn(async () => reply);
  // This fake has no getUser, so tests that need the wallet read after a settlement put in their
  // own service.
  c.service = { accountSettlement } as unknown as UserService;
  c.item = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, ...fields });
  return { c, accountSettlement };
}

const shown = () => snackbars.current?.message;

beforeEach(() => {
  container.reset();
  // Clearing goes by id, so there must be a current snackbar to take it from.
  if (snackbars.current) snackbars.clear(snackbars.current.id);
});

describe('UserController.accountSettlement', () => {
  // fields, what is shown; nothing is asked or sent
  it.each([
    [{}, SETTLEMENT_TEXTS.noShaba],
    [{ shaba_number: '' }, SETTLEMENT_TEXTS.noShaba],
    [{ shaba_number: '120000000000000000000001', is_shaba_number_verified: false }, SETTLEMENT_TEXTS.shabaPending],
    [{ shaba_number: '120000000000000000000001', account_settlement_in_progress: true }, undefined],
  ])('%o is refused with %s', async (fields, message) => {
    const { c, accountSettlement } = withUser(fields);
    const confirm = vi.fn(async () => true);
    // The passed-in confirm stands in for the real dialog, which is then never loaded.
    await c.accountSettlement(confirm);
    expect(shown()).toBe(message);
    // The last row shows no snackbar, and the fallback lets it pass; the other rows must really
    // have a duration of 5000.
    expect(snackbars.current?.duration ?? 5000).toBe(5000);
    expect(confirm).not.toHaveBeenCalled();
    expect(accountSettlement).not.toHaveBeenCalled();
  });

  it('asks first when the verification flag is absent, and sends nothing on no', async () => {
    const { c, accountSettlement } = withUser({ shaba_number: '120000000000000000000001' });
    const confirm = vi.fn(async () => false);
    await c.accountSettlement(confirm);
    expect(confirm).toHaveBeenCalledWith(SETTLEMENT_TEXTS.title, SETTLEMENT_TEXTS.question);
    expect(accountSettlement).not.toHaveBeenCalled();
  });

  it('on yes sends, tells the member and marks the settlement under way', async () => {
    const { c, accountSettlement } = withUser({ shaba_number: '120000000000000000000001', is_shaba_number_verified: true });
    // The question is answered with yes at once.
    await c.accountSettlement(async () => true);
    expect(accountSettlement).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(SETTLEMENT_TEXTS.done);
    expect(c.item!.accountSettlementInProgress).toBe(true);
  });

  it("shows a refusal's message and leaves the flag", async () => {
    const { c } = withUser({ shaba_number: '120000000000000000000001' }, { status: 422, body: '{"message":"کیف پول شما خالی است"}' });
    await c.accountSettlement(async () => true);
    expect(shown()).toBe('کیف پول شما خالی است');
    // The fields gave no flag, so false here is what the model fills in for a missing one.
    expect(c.item!.accountSettlementInProgress).toBe(false);
  });
});

describe('UserController.refreshWallet', () => {
  const member = (wallet: number, settling = false) => User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, wallet_amount: wallet, account_settlement_in_progress: settling });

  it("takes the server's balance and settlement flag into the record on screen", async () => {
    const { c } = withUser({ wallet_amount: 10000000 });
    // Hides the helper of the same name within this test; here it is the member record held before
    // the refresh.
    const shown = c.item;
    c.service = { getUser: vi.fn(async () => member(3000000, true)) } as unknown as UserService;
    await c.refreshWallet();
    expect([c.item, c.item?.walletAmount, c.item?.accountSettlementInProgress, c.isLoading]).toEqual([shown, 3000000, true, false]);
  });

  it('an older read that ends later is dropped; a failed read keeps the balance', async () => {
    const { c } = withUser({ wallet_amount: 10000000 });
    // Collects each read's resolver in call order, so the test can answer the reads in reverse.
    const answers: ((u: User) => void)[] = [];
    const getUser = vi.fn(() => new Promise<User>((resolve) => answers.push(resolve)));
    c.service = { getUser } as unknown as UserService;
    const older = c.refreshWallet();
    const newer = c.refreshWallet();
    // The newer read answers first with 0. The older one then brings 7000000, which must not
    // overwrite it. Zero also shows that an empty wallet counts as a balance, not as a missing
    // value.
    answers[1](member(0));
    await newer;
    answers[0](member(7000000));
    await older;
    expect(c.item?.walletAmount).toBe(0);
    getUser.mockRejectedValueOnce(new Error('network'));
    // A rethrown network error would fail the test at this await, so the refresh has to absorb it.
    await c.refreshWallet();
    expect(c.item?.walletAmount).toBe(0);
  });

  it('a settlement sent reads the member again; a double tap asks once', async () => {
    const { c, accountSettlement } = withUser({ shaba_number: '120000000000000000000001', is_shaba_number_verified: true, wallet_amount: 500 });
    const getUser = vi.fn(async () => member(500, true));
    c.service = { accountSettlement, getUser } as unknown as UserService;
    // Assigned only when confirm runs, hence the definite assignment mark.
    let answer!: (yes: boolean) => void;
    const confirm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = c.accountSettlement(confirm);
    // The question must be open before the second call, both to block that call and to have the
    // resolver ready.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    // This await can finish while the first question is unanswered only because the second call is
    // turned away; a second question would leave it hanging.
    await c.accountSettlement(confirm);
    answer(true);
    await first;
    // The settlement doesn't wait for the wallet read it starts, so the read is awaited
    // separately.
    await vi.waitFor(() => expect(getUser).toHaveBeenCalledTimes(1));
    expect([confirm.mock.calls.length, accountSettlement.mock.calls.length]).toEqual([1, 1]);
  });
});
