/*
 * Asks a yes-or-no question in an overlay and gives the answer as a promise. The options fill the
 * title, the body and the two buttons, and the tone picks the button colours. Each button closes
 * the overlay with its own boolean, and the overlay's closing value becomes the final answer.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { navigator } from '../core/navigation';
import { ERROR_RED, PRIMARY_TEXT } from './screen_builder/layout';

export const CONFIRM_TEXT = 'بله';
export const CANCEL_TEXT = 'خیر';

export interface ConfirmOptions {
  title: string;
  /** The question; `content` takes its place when given. */
  text?: string;
  /**
   * Null counts as not given, but an empty string or false still replaces the text and leaves the
   * body blank.
   */
  content?: ReactNode;
  /** "بله" and "خیر" unless given. */
  confirmText?: string;
  cancelText?: string;
  /** Red for a destructive step (the default), the main colour's darker shade otherwise. */
  tone?: 'danger' | 'primary';
}

/**
 * The fill and hover shades are the confirm button's background; the text shade colours the cancel
 * label.
 */
const tones = {
  danger: { fill: ERROR_RED, hover: '#D32F2F', text: '#C62828' },
  primary: { fill: PRIMARY_TEXT, hover: '#16638F', text: PRIMARY_TEXT },
} as const;

/** True once confirmed; cancelling, Escape or a tap outside only close it. */
export function confirmDialog({ title, text, content, confirmText = CONFIRM_TEXT, cancelText = CANCEL_TEXT, tone = 'danger' }: ConfirmOptions): Promise<boolean> {
  const colours = tones[tone];
  // This navigator is the app's import, which hides the browser global of the same name.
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
            sx={{ bgcolor: colours.fill, color: '#fff', '&:hover': { bgcolor: colours.hover } }}
            onClick={() => close(true)}
          >
            {confirmText}
          </Button>
          <Button sx={{ color: colours.text }} onClick={() => close(false)}>
            {cancelText}
          </Button>
        </DialogActions>
      </Box>
    ),
  });
  // Anything other than an explicit true, such as a close without a value, counts as a refusal.
  return handle.closed.then((v) => v === true);
}
