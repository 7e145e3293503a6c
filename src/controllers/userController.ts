import { makeObservable, observableRef, runInAction } from 'mobx';
import { FullScreenLoading } from '../components/loading';
import { errorSnackBar, successSnackBar } from '../components/snackbars';
import { container } from '../core/container';
import { Controller, GENERIC_ERROR } from '../core/controller';
import { messageOf } from '../core/request';
import type { User } from '../models/user';
import { UserService } from '../services/userService';
import { UserTools } from '../utils/userTools';

// the dialog loads with the first settlement: the signed-in member's controller is in the first route
const askDialog = async (title: string, text: string) => (await import('../components/dialogs')).confirmDialog(title, text);

export const SETTLEMENT_TEXTS = {
  noShaba: 'پیش از اقدام به تسویه حساب از قسمت پروفایل شماره شبا خود را وارد کنید',
  shabaPending: 'شماره شبای شما در حال بررسی می باشد',
  title: 'تسویه حساب',
  question: 'آیا از تسویه حساب اطمینان دارید؟',
  done: 'درخواست تسویه حساب با موفقیت ارسال شد',
} as const;

/** The signed-in member's record, loaded once per run and read by every feature. */
export class UserController extends Controller<UserService, User> {
  /** The signed-in member's display values, once the record is loaded. */
  userTools: UserTools | undefined = undefined;

  constructor() {
    super(new UserService());
    makeObservable(this, { userTools: observableRef });
  }

  /** Loads the member when none is held; a failure leaves the item empty and the error flag set. */
  override async fetch(): Promise<void> {
    if (this.item) return;
    await this.fetchData(() => this.service.getUser(), 'item');
    const user = this.item;
    if (!user) return;
    const registered = container.tryFind(UserTools);
    if (registered) registered.setData(user, { isSetUser: true });
    const tools = registered ?? container.put(UserTools, new UserTools(user), { permanent: true });
    runInAction(() => (this.userTools = tools));
  }

  /**
   * Asks for the wallet to be paid out to the member's shaba account: refused with a message
   * without a shaba number or while it is being checked (an absent flag counts as checked),
   * silently while a settlement is under way; otherwise after a yes.
   */
  async accountSettlement(confirm: (title: string, text: string) => Promise<boolean> = askDialog): Promise<void> {
    const user = this.item;
    if (!user) return;
    if (!user.shabaNumber) return errorSnackBar(SETTLEMENT_TEXTS.noShaba, { duration: 5000 });
    if (user.isShabaNumberVerified === false) return errorSnackBar(SETTLEMENT_TEXTS.shabaPending, { duration: 5000 });
    if (user.accountSettlementInProgress === true) return;
    if (!(await confirm(SETTLEMENT_TEXTS.title, SETTLEMENT_TEXTS.question))) return;
    const loading = new FullScreenLoading();
    try {
      const reply = await this.service.accountSettlement();
      loading.hide();
      const status = this.processResponse(reply);
      if (status === 200 || status === 201) {
        successSnackBar(SETTLEMENT_TEXTS.done);
        runInAction(() => (user.accountSettlementInProgress = true));
      } else {
        this.requestError(messageOf(reply));
      }
    } catch (error) {
      loading.hide();
      console.error(error);
      errorSnackBar(GENERIC_ERROR);
    }
  }
}
