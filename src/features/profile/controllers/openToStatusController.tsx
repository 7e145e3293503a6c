/*
 * Changes the open-to status of the signed-in member after a confirmation and mirrors the result
 * in the shared user tools. The request starts from the dialog's confirm button; its reply is read
 * leniently, since the change is already accepted when the body is parsed. The avatar and the user
 * record are updated together in one action, so observers do not see one without the other.
 */
import { runInAction } from 'mobx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { Connection } from '../../../core/connection';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import { write } from '../../../core/request/write';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { isJsonObject } from '../../../models/codec';
import { UserMinimal, type OpenToStatus, type User } from '../../../models/user';
import { UserService } from '../../../services/userService';
import { UserTools } from '../../../utils/userTools';

export const openToLabels: Readonly<Record<OpenToStatus, string>> = {
  work: 'استخدام میشوم',
  hire: 'استخدام میکنم',
  invest: 'سرمایه گذاری میکنم',
  project: 'پروژه دارم',
  freelance: 'فریلنسر هستم',
};

export const OPEN_TO_DONE_TEXT = 'عملیات با موفقیت انجام شد.';
export const alreadyText = (status: OpenToStatus) => `وضعیت شما از قبل ${openToLabels[status]} است.`;

/**
 * Gives undefined both for text that is not JSON and for JSON that is not an object, so callers
 * need one check.
 */
function parse(body: string): Record<string, unknown> | undefined {
  try {
    const json: unknown = JSON.parse(body);
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

/** Changes what the signed-in member is open to; the server answers with an avatar carrying it. */
export class OpenToStatusController extends Controller<UserService, User> {
  constructor(service: UserService = new UserService()) {
    super(service);
  }

  /**
   * Looked up on each use rather than kept, so a replaced registration is followed; undefined when
   * none is registered.
   */
  private get tools(): UserTools | undefined {
    return container.tryFind(UserTools);
  }

  /** Asks first; the current status is refused without a dialog. */
  changeStatus(status: OpenToStatus): void {
    // Without a registered user this is undefined, which equals no status, so the dialog opens.
    const current = (this.tools?.user as User | undefined)?.openToStatus;
    if (current === status) {
      errorSnackBar(alreadyText(status));
      return;
    }
    navigator.openOverlay({
      kind: 'dialog',
      dismissible: true,
      maxWidth: 420,
      render: (close) => (
        <Box>
          <DialogTitle>تغییر وضعیت</DialogTitle>
          <DialogContent>
            <Typography>{`آیا اطمینان دارید میخواهید وضعیت خود را به ${openToLabels[status]} تغییر دهید؟`}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>لغو</Button>
            <Button
              variant="contained"
              disableElevation
              onClick={() => {
                // The dialog closes first and does not wait for the request.
                close();
                void this.continueChangeStatus(status);
              }}
            >
              تایید
            </Button>
          </DialogActions>
        </Box>
      ),
    });
  }

  /** Sends the change; a refusal shows its field messages, else its message; something is always said. */
  async continueChangeStatus(status: OpenToStatus): Promise<void> {
    const written = await write(() => this.service.changeOpenToStatus(status), { validation: this, fieldsOnly: true });
    // Leaves before any local change, so a refused member keeps the old status and avatar.
    if (!written.ok) return;
    const data = parse(written.reply.body)?.data;
    let minimal: UserMinimal | undefined;
    // The data may be absent or incomplete here; a record that cannot be built counts as no
    // record.
    try {
      minimal = UserMinimal.fromJson(data);
    } catch {
      minimal = undefined;
    }
    // Read after the request, so the reply lands on the user registered now, not on the one from
    // before the wait.
    const tools = this.tools;
    const user = tools?.user as User | undefined;
    runInAction(() => {
      // a reply without an image keeps the avatar shown
      if (tools && minimal?.openToImage) {
        tools.avatar = minimal.openToImage;
        // The reply carries a path such as /storage/openTo/invest/1.png; the image source needs it
        // resolved through the connection.
        tools.avatarImg = { src: Connection.getPath(minimal.openToImage), isNetwork: true };
        if (user) user.openToImage = minimal.openToImage;
      }
      // A reply without a status falls back to the requested one: for 'work' answered with only an
      // id, 'work' is stored.
      if (user) user.openToStatus = minimal?.openToStatus ?? status;
    });
    successSnackBar(OPEN_TO_DONE_TEXT);
  }
}
