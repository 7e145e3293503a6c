import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { navigator } from '../../../../core/navigation';

/**
 * Opens a page of the form over the form itself, as a full-screen dialog; back (the arrow, the
 * browser's back, a tap beside the card) closes it. Resolves when it has closed.
 */
export function openFullScreenDialog(render: (close: () => void) => ReactNode): Promise<unknown> {
  return navigator.openOverlay({
    kind: 'bare',
    dismissible: true,
    render: (close) => <Box sx={{ position: 'fixed', inset: 0, zIndex: 1200 }}>{render(() => close())}</Box>,
  }).closed;
}
