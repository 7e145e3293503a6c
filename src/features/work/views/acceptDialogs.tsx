// The employer's amount dialog with its confirmation, and the freelancer's confirmation.
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { X } from 'react-feather';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import type { PaymentAmount } from '../../../models/payment';
import { toMoney } from '../../../utils/tools';
import { Gate } from '../../../utils/gate';
import type { UserTools } from '../../../utils/userTools';
import { walletQuestion } from '../controllers/walletCheck';
import { UserController } from '../../../controllers/userController';
import { UserOwnerWorkspacesController } from '../controllers/userOwnerWorkspacesController';
import { avatarImage } from '../../../components/app_bar/avatar';
import { horizontalRow, showMore } from '../../../components/containers';
import { Isolated } from '../../../components/Isolated';
import { infoDescription } from '../../../components/fields/authField';
import { mainFormDropDownItem } from '../../../components/fields/mainFormItem';
import { ERROR_TEXT, RETRY_TEXT } from '../../../components/networkLoaders';
import { useScreenWidth } from '../../../components/useScreenWidth';
import { PRIMARY } from '../../../components/screen_builder/layout';

/** What the freelancer's confirmation reads and sets; the acceptance controller keeps it. */
export interface WorkspaceChoiceState {
  /**
   * 0 means that no workspace is chosen yet; the drop-down then shows no selection.
   */
  workspaceId: number;
  /**
   * Decides whether the workspace list is shown at all. Unticking it in the dialog does not reset
   * workspaceId.
   */
  isAddToWorkspace: boolean;
  setWorkspaceId(id: number): void;
  setAddToWorkspace(add: boolean): void;
}

// a shade darker than the toolkit's green, so that its white text stays readable
const GREEN = '#2E7D32';
const RED = '#F44336';
const bold16 = { fontSize: 16, fontWeight: 700 } as const;

export const AMOUNTS_EXPLANATION =
  'جهت اطمینان خاطر شما و فریلنسر پرداختهای امن نزد پالونورا به امانت خواهد ماند و پس از هر مرحله از انجام و با آزادسازی شما این مبالغ به حساب فریلنسر واریز میشود.';
/**
 * Covers two cases in the choice below: the owned-workspaces controller is not registered, or its
 * list came back empty.
 */
export const NO_WORKSPACE_TEXT = 'میزکاری برای شما یافت نشد میتوانید از قسمت میزکار اقدام به ایحاد یک میزکار نمایید.';

/** A yes/no question; closing it any other way is no. */
export async function acceptDialog({ title, description, footerText }: { title: string; description: string; footerText?: string }): Promise<boolean> {
  // The value passed to close becomes the result of the handle's closed promise, so the two
  // buttons answer with false and true.
  const handle = navigator.openOverlay<boolean>({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 500,
    // The footer is tested against undefined only, so an empty string still takes up a line.
    render: (close) => (
      <Box data-testid="accept-question" sx={{ p: '20px', borderRadius: '10px' }}>
        <Typography sx={bold16}>{title}</Typography>
        <Typography sx={{ ...bold16, mt: '10px' }}>{description}</Typography>
        <Box sx={{ height: 10 }} />
        {footerText !== undefined && <Typography sx={bold16}>{footerText}</Typography>}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: '10px' }}>
          <Button onClick={() => close(false)}>خیر</Button>
          <Button onClick={() => close(true)}>بله</Button>
        </Box>
      </Box>
    ),
  });
  // The strict comparison turns any result but an explicit true into false, so dismissing the
  // dialog, which passes no answer from a button, counts as a no.
  return (await handle.closed) === true;
}

/** The wallet comparison of the ticked amounts, then the matching question. */
export function checkAmount(chosen: readonly PaymentAmount[]): Promise<boolean> {
  // Ticks of 2000000 and 3500000 give 5500000. The start value of 0 lets an empty selection
  // through as a sum of 0, and the question is still asked.
  const sum = chosen.reduce((total, a) => total + a.amount, 0);
  // The wallet amount is undefined when no user controller is registered or its item is not there,
  // so walletQuestion has to cope with an unknown balance as well as with a number.
  return acceptDialog(walletQuestion(sum, container.tryFind(UserController)?.item?.walletAmount));
}

/**
 * Holds the ticks while the dialog is open and passes them up only on confirm. The confirm bar is
 * positioned over the bottom of the list, and the list's 70px bottom padding keeps the last amount
 * from ending up hidden beneath it.
 */
const AmountsBody = observer(function AmountsBody({
  amounts,
  freelancer,
  onConfirm,
  onClose,
}: {
  amounts: readonly PaymentAmount[];
  freelancer: UserTools | undefined;
  /**
   * Receives a plain copy of the ticks, so changing a checkbox while the question is open does not
   * alter the amounts being confirmed.
   */
  onConfirm: (chosen: PaymentAmount[]) => void;
  onClose: () => void;
}) {
  // in tick order: the ids go out in the order the employer chose them
  const [chosen] = useState(() => observable.array<PaymentAmount>([], { deep: false }));
  // Strictly greater: at exactly 768px the explanation still gets 70vw, and from 769px a fixed
  // 300.
  const wide = useScreenWidth() > 768;
  // The array is shallow and so holds the caller's own objects, which lets includes and remove
  // match an amount by identity. Changes run inside an action, as MobX expects for observable
  // state.
  const toggle = (amount: PaymentAmount) =>
    runInAction(() => {
      // Unticking and ticking again moves an amount to the end: A, B, then A off and on gives B,
      // A.
      if (chosen.includes(amount)) chosen.remove(amount);
      else chosen.push(amount);
    });
  return (
    <Box data-testid="accept-amounts" sx={{ position: 'relative', display: 'flex', flexDirection: 'column', maxHeight: 'calc(100vh - 100px)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '15px' }}>
        {avatarImage(freelancer?.avatarImage(), 40)}
        <Typography sx={{ ...bold16, flex: 1 }}>
          <Isolated text={freelancer?.name} />
        </Typography>
        <IconButton aria-label="بستن" onClick={onClose} sx={{ bgcolor: RED, color: '#fff', '&:hover': { bgcolor: '#D32F2F' } }} size="small">
          <X size={18} />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', px: '15px', pb: '70px' }}>
        {infoDescription(AMOUNTS_EXPLANATION, { constraints: wide ? 300 : '70vw' })}
        {amounts.map((amount) => (
          <Box key={amount.id}>
            {horizontalRow()}
            <FormControlLabel
              control={<Checkbox checked={chosen.includes(amount)} onChange={() => toggle(amount)} />}
              label={<Typography sx={bold16}>{`${toMoney(amount.amount)} ریال`}</Typography>}
            />
            {showMore(amount.description)}
          </Box>
        ))}
      </Box>
      <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0, p: '10px', bgcolor: '#fff' }}>
        <Button fullWidth variant="contained" disableElevation onClick={() => onConfirm(chosen.slice())} sx={{ bgcolor: GREEN, color: '#fff', ...bold16 }}>
          تایید
        </Button>
      </Box>
    </Box>
  );
});

/**
 * The staged amounts to pay now. "تایید" asks the wallet question; a yes hands the ticked
 * amounts to `onChosen`, and the dialog closes when that gives true. Resolves once closed.
 */
export async function acceptPaymentAmountsDialog(
  amounts: readonly PaymentAmount[],
  onChosen: (chosen: PaymentAmount[]) => Promise<boolean> | boolean,
  freelancer: UserTools | undefined,
): Promise<void> {
  // a double tap on "تایید" asks once, and nothing more while the payment is on its way
  const asking = new Gate();
  // The handle is kept because the payment flow inside render closes the dialog through it, and
  // the last line of the function waits on it.
  const handle = navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 500,
    render: (close) => (
      <AmountsBody
        amounts={amounts}
        freelancer={freelancer}
        onClose={() => close()}
        onConfirm={(chosen) =>
          void asking.run(async () => {
            // A no to the question leaves the amounts dialog open with its ticks, so the employer
            // can change them and confirm again.
            if (!(await checkAmount(chosen))) return;
            // Waits for the payment callback before closing. A false keeps the dialog open for
            // another try, and if the callback throws, the close is not reached either.
            if (await onChosen(chosen)) handle.close();
          })
        }
      />
    ),
  });
  // Resolves the same way after a payment, the X button or a dismissal, and tells the caller
  // nothing about which it was; the outcome is known only to onChosen.
  await handle.closed;
}

/**
 * The order of the checks matters. Loading and error come before the empty list, because a list
 * that is still loading or failed to load may be empty too and would wrongly read as the member
 * having no workspace.
 */
const WorkspaceChoice = observer(function WorkspaceChoice({ controller }: { controller: WorkspaceChoiceState }) {
  const owned = container.tryFind(UserOwnerWorkspacesController);
  if (!owned) return <Typography sx={{ fontSize: 14 }}>{NO_WORKSPACE_TEXT}</Typography>;
  if (owned.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <CircularProgress size={24} aria-label="در حال بارگذاری" />
      </Box>
    );
  }
  // Retry fetches on the same controller. Being an observer, this component moves on to the
  // spinner or the list as the controller's flags change.
  if (owned.isError) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ color: RED, fontSize: 14 }}>{ERROR_TEXT}</Typography>
        <Button variant="outlined" size="small" onClick={() => void owned.fetch()}>
          {RETRY_TEXT}
        </Button>
      </Box>
    );
  }
  if (owned.list.length === 0) return <Typography sx={{ fontSize: 14 }}>{NO_WORKSPACE_TEXT}</Typography>;
  // The drop-down works with strings, so ids are converted both ways: 12 is offered as "12" and
  // goes back to the controller as the number 12. An id of 0 becomes null, which leaves the field
  // unselected.
  return mainFormDropDownItem(
    (value) => controller.setWorkspaceId(Number(value)),
    owned.list.map((w) => ({ value: String(w.id), label: <Isolated text={w.name} /> })),
    'انتخاب میزکار',
    controller.workspaceId === 0 ? null : String(controller.workspaceId),
  );
});

/**
 * Writes the tick and the workspace to the controller at once, while the buttons report only yes
 * or no. The workspace part is mounted only while the box is ticked. The explanation gets 60% of
 * the screen width, so 240 on a 400px screen.
 */
const FreelancerBody = observer(function FreelancerBody({ controller, close }: { controller: WorkspaceChoiceState; close: (yes: boolean) => void }) {
  const width = useScreenWidth();
  return (
    <Box data-testid="freelancer-confirm" sx={{ py: '15px', px: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography sx={{ fontSize: 18 }}>تایید درخواست</Typography>
      <Typography>آیا از تایید درخواست اطمینان دارید؟</Typography>
      <FormControlLabel
        control={
          <Checkbox
            checked={controller.isAddToWorkspace}
            onChange={(e) => controller.setAddToWorkspace(e.target.checked)}
            sx={{ '&.Mui-checked': { color: PRIMARY } }}
          />
        }
        label="افزودن کارفرما به میزکار"
      />
      {infoDescription('با این کار شما میتوانید تعامل بهتری با کارفرما داشته باشید و کارفرما به صورت کامل در جریان پیشرفت و جزییات پروژه باشد.', {
        constraints: width * 0.6,
        padding: 0,
      })}
      {controller.isAddToWorkspace && <WorkspaceChoice controller={controller} />}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close(false)}>خیر</Button>
        <Button onClick={() => close(true)}>بله</Button>
      </Box>
    </Box>
  );
});

/** The freelancer's confirmation; true for "بله". The flag and the choice stay with the controller. */
export async function freelancerConfirmDialog(controller: WorkspaceChoiceState): Promise<boolean> {
  // The caller gets only the yes or no from here and has to read the flag and the workspace id
  // from the controller. Both were written while the dialog was open, so a no does not undo them.
  const handle = navigator.openOverlay<boolean>({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 500,
    render: (close) => <FreelancerBody controller={controller} close={close} />,
  });
  // As with the general question, a dismissal is not an explicit true and so counts as a no.
  return (await handle.closed) === true;
}
