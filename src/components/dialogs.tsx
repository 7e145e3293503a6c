/*
 * Opens dialogs as overlays of the navigator and reports how they ended. A form dialog gives its
 * caller the overlay handle and stays open until the confirm step agrees or the user leaves it.
 * The yes-or-no question turns its ending into a promise of a boolean. In both, buttons end the
 * dialog through the close function that the overlay passes to render, and the value given there
 * is what the handle's closed promise yields.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { navigator, type OverlayHandle } from '../core/navigation';
import { PRIMARY, PRIMARY_TEXT, RED_TEXT } from './screen_builder/layout';

export const CANCEL = 'انصراف';

/**
 * The body is an element built before the dialog opens, so fields that change while it is shown
 * need a component with state of its own. What was typed is the caller's to keep and to read in
 * onConfirm.
 */
export interface FormDialogSpec {
  title: string;
  confirm: string;
  cancel?: string;
  body: ReactNode;
  /** True closes the dialog; false keeps it with what was typed. */
  onConfirm: () => Promise<boolean> | boolean;
  /** Shows the button's spinner while true. */
  busy?: () => boolean;
}

function FormDialog({ spec, close }: { spec: FormDialogSpec; close: (value?: unknown) => void }) {
  // Covers the wait for onConfirm itself, so the button is blocked even when the spec has no busy
  // function.
  const [sending, setSending] = useState(false);
  const busy = sending || (spec.busy?.() ?? false);
  return (
    <Box data-testid="form-dialog">
      <DialogTitle sx={{ fontWeight: 700 }}>{spec.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }}>{spec.body}</DialogContent>
      <DialogActions sx={{ gap: 1 }}>
        <Button onClick={() => close()} sx={{ color: '#C62828' }}>
          {spec.cancel ?? CANCEL}
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={{ bgcolor: PRIMARY, color: '#fff', minWidth: 80 }}
          onClick={async () => {
            // a second tap while the first is on its way sends nothing more
            if (busy) return;
            // Set before the await, so the redraw swaps in a handler that sees busy as true while
            // the work is still running.
            setSending(true);
            try {
              if (await spec.onConfirm()) close(true);
            } finally {
              // Runs after false and after a thrown error too; without it the dialog would stay
              // open with a button that ignores taps.
              setSending(false);
            }
          }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : spec.confirm}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** A titled dialog with a cancel and a confirm button; the confirm step decides whether it closes. */
export function openFormDialog(spec: FormDialogSpec): OverlayHandle {
  // Cancel closes with no value and a successful confirm closes with true, so the handle's closed
  // promise tells the two apart.
  return navigator.openOverlay({ kind: 'dialog', dismissible: true, maxWidth: 480, render: (close) => <FormDialog spec={spec} close={close} /> });
}

/** Asks a yes-or-no question; true only for "بله". */
export function confirmDialog(title: string, text: string, { yes = 'بله', no = 'خیر', danger = false }: { yes?: string; no?: string; danger?: boolean } = {}): Promise<boolean> {
  const handle = navigator.openOverlay<boolean>({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 420,
    render: (close) => (
      <Box data-testid="confirm-dialog">
        <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
        <DialogContent>
          <Typography>{text}</Typography>
        </DialogContent>
        <DialogActions sx={{ gap: 1 }}>
          <Button variant="contained" disableElevation sx={{ bgcolor: danger ? RED_TEXT : PRIMARY_TEXT, color: '#fff' }} onClick={() => close(true)}>
            {yes}
          </Button>
          <Button sx={{ color: '#C62828' }} onClick={() => close(false)}>
            {no}
          </Button>
        </DialogActions>
      </Box>
    ),
  });
  // A dismissed dialog need not carry a boolean, so anything but true counts as a no: true gives
  // true, while false and undefined give false. The result rests on the button pressed, not on its
  // label, so yes and no can be reworded freely.
  return handle.closed.then((v) => v === true);
}
