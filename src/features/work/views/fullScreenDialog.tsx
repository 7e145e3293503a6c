import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { navigator } from '../../../core/navigation';

/** Overlays draw above every page: while a page opened from this one is on top, it steps aside (and stays mounted). */
const Frame = observer(function Frame({ id, children }: { id: () => string | undefined; children: ReactNode }) {
  const stack = navigator.stack;
  const at = stack.findIndex((e) => e.id === id());
  const covered = at >= 0 && stack.slice(at + 1).some((e) => e.kind === 'page');
  return <Box sx={{ position: 'fixed', inset: 0, zIndex: 1200, display: covered ? 'none' : 'block' }}>{children}</Box>;
});

/**
 * Opens a page of the form over the form itself, as a full-screen dialog; back (the arrow, the
 * browser's back, a tap beside the card) closes it. Resolves when it has closed.
 */
export function openFullScreenDialog(render: (close: () => void) => ReactNode): Promise<unknown> {
  // the handle's id is known once the overlay is open; the frame reads it when drawn
  const opened: { id?: string } = {};
  const handle = navigator.openOverlay({
    kind: 'bare',
    dismissible: true,
    render: (close) => <Frame id={() => opened.id}>{render(() => close())}</Frame>,
  });
  opened.id = handle.id;
  return handle.closed;
}
