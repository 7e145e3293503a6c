import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { navigator } from '../core/navigation';
import { PRIMARY } from './screen_builder/layout';

export interface ConfirmOptions {
  title: string;
  text: string;
  confirmText: string;
  cancelText: string;
}

/** A question with a confirm and a cancel button; true only for confirm (a tap outside is false). */
export async function confirmDialog({ title, text, confirmText, cancelText }: ConfirmOptions): Promise<boolean> {
  const handle = navigator.openOverlay<boolean>({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 420,
    render: (close) => (
      <Box>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography>{text}</Typography>
        </DialogContent>
        <DialogActions sx={{ gap: 1 }}>
          <Button variant="contained" disableElevation sx={{ bgcolor: PRIMARY, color: '#fff' }} onClick={() => close(true)}>
            {confirmText}
          </Button>
          <Button sx={{ color: PRIMARY }} onClick={() => close(false)}>
            {cancelText}
          </Button>
        </DialogActions>
      </Box>
    ),
  });
  return (await handle.closed) === true;
}
