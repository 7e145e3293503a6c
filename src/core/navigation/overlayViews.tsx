// The dialog and the bottom sheet of overlay routes, fetched on demand: the first screen opens neither.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { closeDialogsOnEscape } from './escapeKey';
import { navigator } from './navigator';

// Escape closes the app's dialog routes and full-screen pages from the moment the dialogs' views
// are here: fetched with the first dialog route or overlay, and once the first screen is up
if (typeof window !== 'undefined') closeDialogsOnEscape(navigator);

export function DialogOverlay({ maxWidth, onClose, children }: { maxWidth?: number; onClose: () => void; children: ReactNode }) {
  return (
    <Dialog
      open
      onClose={(event, reason) => {
        // the second tap of a double tap on the button that opened the dialog lands on its
        // backdrop: that is no wish to close it
        if (reason === 'backdropClick' && ((event as { detail?: number }).detail ?? 0) > 1) return;
        onClose();
      }}
      slotProps={{ paper: { sx: { maxWidth: maxWidth ?? 500, width: '100%', m: 2 } } }}>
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
