import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { navigator } from '../core/navigation';
import { ERROR_RED } from './screen_builder/layout';

export const CONFIRM_TEXT = 'بله';
export const CANCEL_TEXT = 'خیر';

export interface ConfirmOptions {
  title: string;
  /** The question; `content` takes its place when given. */
  text?: string;
  content?: ReactNode;
}

/** "بله" / "خیر": true once confirmed; cancelling, Escape or a tap outside only close it. */
export function confirmDialog({ title, text, content }: ConfirmOptions): Promise<boolean> {
  const handle = navigator.openOverlay<boolean>({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 420,
    render: (close) => (
      <Box>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>{content ?? <Typography>{text}</Typography>}</DialogContent>
        <DialogActions sx={{ gap: 1 }}>
          <Button
            variant="contained"
            disableElevation
            sx={{ bgcolor: ERROR_RED, color: '#fff', '&:hover': { bgcolor: '#D32F2F' } }}
            onClick={() => close(true)}
          >
            {CONFIRM_TEXT}
          </Button>
          <Button sx={{ color: '#C62828' }} onClick={() => close(false)}>
            {CANCEL_TEXT}
          </Button>
        </DialogActions>
      </Box>
    ),
  });
  return handle.closed.then((v) => v === true);
}
