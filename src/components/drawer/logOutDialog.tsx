import { accountHooks } from '../../utils/account';
import { confirmDialog } from '../confirmDialog';

export const LOG_OUT_TITLE = 'خروج از حساب کاربری';
export const LOG_OUT_MESSAGE = 'آیا مطمئن هستید که میخواهید از حساب کاربری خود خارج شوید؟';

/** Asks before signing out; "بله" signs out through the app's restart, "خیر" only closes. */
export function showLogOutConfirmation(): void {
  void confirmDialog({ title: LOG_OUT_TITLE, text: LOG_OUT_MESSAGE }).then((confirmed) => {
    if (confirmed) void accountHooks.signOut();
  });
}
