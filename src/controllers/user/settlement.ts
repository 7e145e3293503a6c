import { runInAction } from 'mobx';
import { FullScreenLoading } from '../../components/loading';
import { errorSnackBar, successSnackBar } from '../../components/snackbars';
import { GENERIC_ERROR } from '../../core/controller';
import { messageOf } from '../../core/request';
import type { UserController } from '../userController';
import { Gate } from '../../utils/gate';

export const SETTLEMENT_TEXTS = {
  noShaba: 'پیش از اقدام به تسویه حساب از قسمت پروفایل شماره شبا خود را وارد کنید',
  shabaPending: 'شماره شبای شما در حال بررسی می باشد',
  title: 'تسویه حساب',
  question: 'آیا از تسویه حساب اطمینان دارید؟',
  done: 'درخواست تسویه حساب با موفقیت ارسال شد',
} as const;

const asking = new Gate();

const askDialog = async (title: string, text: string) => (await import('../../components/dialogs')).confirmDialog(title, text);

/** `UserController.accountSettlement`: the member's wallet paid out to the shaba account. */
export async function accountSettlement(users: UserController, confirm: (title: string, text: string) => Promise<boolean> = askDialog): Promise<void> {
  const user = users.item;
  if (!user) return;
  if (!user.shabaNumber) return errorSnackBar(SETTLEMENT_TEXTS.noShaba, { duration: 5000 });
  if (user.isShabaNumberVerified === false) return errorSnackBar(SETTLEMENT_TEXTS.shabaPending, { duration: 5000 });
  if (user.accountSettlementInProgress === true) return;
  // a double tap asks once
  if (!(await asking.run(() => confirm(SETTLEMENT_TEXTS.title, SETTLEMENT_TEXTS.question)))) return;
  const loading = new FullScreenLoading();
  try {
    const reply = await users.service.accountSettlement();
    loading.hide();
    const status = users.processResponse(reply);
    if (status === 200 || status === 201) {
      successSnackBar(SETTLEMENT_TEXTS.done);
      runInAction(() => (user.accountSettlementInProgress = true));
      // the server may have moved the balance already
      void users.refreshWallet();
    } else {
      users.requestError(messageOf(reply));
    }
  } catch (error) {
    loading.hide();
    console.error(error);
    errorSnackBar(GENERIC_ERROR);
  }
}
