/*
 * Sends a payout request for the loaded member once a chain of checks and a confirmation have
 * passed. Each check ends the call early, and the request's success is recorded on the member
 * before the wallet is read again.
 */
import { runInAction } from 'mobx';
import { errorSnackBar } from '../../components/snackbars';
import { write } from '../../core/request/write';
import type { UserController } from '../userController';
import { Gate } from '../../utils/gate';

export const SETTLEMENT_TEXTS = {
  noShaba: 'پیش از اقدام به تسویه حساب از قسمت پروفایل شماره شبا خود را وارد کنید',
  shabaPending: 'شماره شبای شما در حال بررسی می باشد',
  title: 'تسویه حساب',
  question: 'آیا از تسویه حساب اطمینان دارید؟',
  done: 'درخواست تسویه حساب با موفقیت ارسال شد',
} as const;

/**
 * Shared by all calls in the module: while one question is open, a second call ends without
 * asking.
 */
const asking = new Gate();

const askDialog = async (title: string, text: string) => (await import('../../components/dialogs')).confirmDialog(title, text);

/** `UserController.accountSettlement`: the member's wallet paid out to the shaba account. */
export async function accountSettlement(users: UserController, confirm: (title: string, text: string) => Promise<boolean> = askDialog): Promise<void> {
  const user = users.item;
  if (!user) return;
  if (!user.shabaNumber) return errorSnackBar(SETTLEMENT_TEXTS.noShaba, { duration: 5000 });
  // Only an explicit false stops here; a missing flag goes on to the question.
  if (user.isShabaNumberVerified === false) return errorSnackBar(SETTLEMENT_TEXTS.shabaPending, { duration: 5000 });
  if (user.accountSettlementInProgress === true) return;
  // a double tap asks once
  if (!(await asking.run(() => confirm(SETTLEMENT_TEXTS.title, SETTLEMENT_TEXTS.question)))) return;
  const written = await write(() => users.service.accountSettlement(), { validation: users, done: SETTLEMENT_TEXTS.done });
  if (!written.ok) return;
  // Later calls now stop at the in-progress check above.
  runInAction(() => (user.accountSettlementInProgress = true));
  // the server may have moved the balance already
  void users.refreshWallet();
}
