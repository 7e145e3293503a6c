import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { navigator } from '../core/navigation';
import { PRIMARY } from './screen_builder/layout';

export interface ConfirmTexts {
  title: string;
  text: string;
  confirm: string;
  cancel: string;
}

/** The default confirmation dialog: true on confirm; cancel or a tap outside gives false. */
export async function confirmDialog({ title, text, confirm, cancel }: ConfirmTexts): Promise<boolean> {
  const answer = await navigator.openOverlay<boolean>({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 420,
    render: (close) => (
      <Box data-testid="confirm-dialog">
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography>{text}</Typography>
        </DialogContent>
        <DialogActions sx={{ gap: 1 }}>
          <Button variant="contained" disableElevation sx={{ bgcolor: PRIMARY, color: '#fff' }} onClick={() => close(true)}>
            {confirm}
          </Button>
          <Button sx={{ color: PRIMARY }} onClick={() => close(false)}>
            {cancel}
          </Button>
        </DialogActions>
      </Box>
    ),
  }).closed;
  return answer === true;
}
