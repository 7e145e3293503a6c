import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { navigator } from '../core/navigation';
import { PRIMARY } from './screen_builder/layout';

/** Asks a yes-or-no question; true only for the first button ("بله" unless named). */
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
          <Button variant="contained" disableElevation sx={{ bgcolor: danger ? '#F44336' : PRIMARY, color: '#fff' }} onClick={() => close(true)}>
            {yes}
          </Button>
          <Button sx={{ color: '#C62828' }} onClick={() => close(false)}>
            {no}
          </Button>
        </DialogActions>
      </Box>
    ),
  });
  return handle.closed.then((v) => v === true);
}
