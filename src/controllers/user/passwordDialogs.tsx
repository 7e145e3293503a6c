/*
 * Changes a password in two steps: one dialog requests a code, the next collects the new password,
 * its repeat and that code. Control runs from openChangePassword through sendPasswordCode to
 * openNewPassword and ends in submitPassword. Both server calls go through write, and the flow
 * moves on only when its result is ok. The same UserController supplies the service and receives
 * validation messages in both steps.
 */
import Box from '@mui/material/Box';
import { messageOf } from '../../core/request';
import { write } from '../../core/request/write';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { navigator } from '../../core/navigation';
import { successSnackBar } from '../../components/snackbars';
import type { UserController } from '../userController';

export const PASSWORD_TITLE = 'تغییر رمز عبور';
export const CODE_SENT_TEXT = 'کد تایید به شماره شما ارسال شد';
export const CODE_TOO_SOON_TEXT = 'لطفا 2 دقیقه دیگر تلاش کنید';
export const PASSWORD_CHANGED_TEXT = 'رمز عبور با موفقیت تغییر کرد';

/** The first dialog: sends a code to the member's number, then opens the second. */
export function openChangePassword(users: UserController): void {
  navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 420,
    render: (close) => (
      <Box>
        <DialogTitle>{PASSWORD_TITLE}</DialogTitle>
        <DialogContent>
          <Typography>برای تغییر رمز عبور باید ابتدا کد تایید به شماره شما ارسال شود</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // Closing comes before the request, so one dialog can't send two codes. After a
              // refusal no dialog is left open, and the member starts again from the beginning.
              close();
              void sendPasswordCode(users);
            }}
          >
            ارسال کد
          </Button>
          <Button onClick={() => close()}>بازگشت</Button>
        </DialogActions>
      </Box>
    ),
  });
}

async function sendPasswordCode(users: UserController): Promise<void> {
  // A 422 gets the fixed waiting text, while another refusal, such as a 403, shows what messageOf
  // takes from the reply.
  const written = await write(() => users.service.sendVerificationCodeToChangePassword(), {
    validation: users,
    // a code sent less than two minutes ago
    refused: (reply) => (reply.status === 422 ? CODE_TOO_SOON_TEXT : messageOf(reply)),
  });
  if (!written.ok) return;
  successSnackBar(CODE_SENT_TEXT);
  openNewPassword(users);
}

/** The second dialog: new password, its repeat and the code; it stays open after a refusal. */
export function openNewPassword(users: UserController): void {
  // Created once per opened dialog and kept outside render, so a new render doesn't lose what was
  // typed. The fields write into it directly, and it is read when the member submits.
  const values = { password: '', repeat: '', code: '' };
  navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 420,
    render: (close) => (
      <Box>
        <DialogTitle>{PASSWORD_TITLE}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
          <TextField label="رمز عبور جدید" type="password" size="small" onChange={(e) => (values.password = e.target.value)} />
          <TextField label="تکرار رمز عبور جدید" type="password" size="small" onChange={(e) => (values.repeat = e.target.value)} />
          <TextField label="کد تایید" size="small" onChange={(e) => (values.code = e.target.value)} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void submitPassword(users, values, close)}>تغییر رمز</Button>
          <Button onClick={() => close()}>بازگشت</Button>
        </DialogActions>
      </Box>
    ),
  });
}

async function submitPassword(users: UserController, values: { password: string; repeat: string; code: string }, close: () => void): Promise<void> {
  // The tests show the effect: a 422 with field messages and a general one lists the field
  // messages alone, while one with only a general message shows that.
  const written = await write(() => users.service.changePassword(values.code, values.password, values.repeat), { validation: users, fieldsOnly: true });
  // Leaving before close is what keeps the dialog and its typed values after a refusal.
  if (!written.ok) return;
  close();
  // the code's notice may still be up: this answer replaces it
  successSnackBar(PASSWORD_CHANGED_TEXT, { replacing: true });
}
