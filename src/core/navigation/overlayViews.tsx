// The dialog and the bottom sheet of overlay routes, fetched on demand: the first screen opens neither.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';

export function DialogOverlay({ maxWidth, onClose, children }: { maxWidth?: number; onClose: () => void; children: ReactNode }) {
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { sx: { maxWidth: maxWidth ?? 500, width: '100%', m: 2 } } }}>
      {children}
    </Dialog>
  );
}

export function SheetOverlay({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    // a dialog's level, so a sheet opened from a dialog comes above it
    <Drawer anchor="bottom" open onClose={onClose} sx={{ zIndex: (theme) => theme.zIndex.modal }}>
      {children}
    </Drawer>
  );
}
