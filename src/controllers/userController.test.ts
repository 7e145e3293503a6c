import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbars } from '../components/snackbars';
import { container } from '../core/container';
import { User } from '../models/user';
import type { UserService } from '../services/userService';
import { UserController } from './userController';
import { SETTLEMENT_TEXTS } from './user/settlement';

function withUser(fields: Record<string, unknown>, reply = { status: 200, body: '{"message":"ok"}' }) {
  const c = new UserController();
  const accountSettlement = vi.fn(async () => reply);
  c.service = { accountSettlement } as unknown as UserService;
  c.item = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, ...fields });
  return { c, accountSettlement };
}

const shown = () => snackbars.current?.message;

beforeEach(() => {
  container.reset();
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
    await c.accountSettlement(confirm);
    expect(shown()).toBe(message);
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
    await c.accountSettlement(async () => true);
    expect(accountSettlement).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(SETTLEMENT_TEXTS.done);
    expect(c.item!.accountSettlementInProgress).toBe(true);
  });

  it("shows a refusal's message and leaves the flag", async () => {
    const { c } = withUser({ shaba_number: '120000000000000000000001' }, { status: 422, body: '{"message":"کیف پول شما خالی است"}' });
    await c.accountSettlement(async () => true);
    expect(shown()).toBe('کیف پول شما خالی است');
    expect(c.item!.accountSettlementInProgress).toBe(false);
  });
});
