// The dialog and the bottom sheet of overlay routes, fetched on demand: the first screen opens neither.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { closeDialogsOnEscape } from './escapeKey';
import { navigator } from './navigator';

// Escape closes the app's dialog routes and full-screen pages from the moment the dialogs' views
// are here: fetched with the first dialog route or overlay, and once the first screen is up
if (typeof window !== 'undefined') closeDialogsOnEscape(navigator);

/** Where an overlay is drawn: into its layer of the stack, and whether it is the top entry. */
interface Place {
  container: HTMLElement;
  onTop: boolean;
}

// the layer of the stack places it and keeps what lies beneath out of reach, and no page scrolls
// the document; focus stays inside only while it is the top entry, so a page opened from it
// takes typing and taps
const placed = ({ container, onTop }: Place) => ({ container, disableEnforceFocus: !onTop, disableScrollLock: true });

export function DialogOverlay({ maxWidth, onClose, children, ...place }: { maxWidth?: number; onClose: () => void; children: ReactNode } & Place) {
  return (
    <Dialog
      open
      onClose={(event, reason) => {
        // the second tap of a double tap on the button that opened the dialog lands on its
        // backdrop: that is no wish to close it
        if (reason === 'backdropClick' && ((event as { detail?: number }).detail ?? 0) > 1) return;
        onClose();
      }}
      {...placed(place)}
      slotProps={{ paper: { sx: { maxWidth: maxWidth ?? 500, width: '100%', m: 2 } } }}>
      {children}
    </Dialog>
  );
}

export function SheetOverlay({ onClose, children, ...place }: { onClose: () => void; children: ReactNode } & Place) {
  return (
    <Drawer anchor="bottom" open onClose={onClose} {...placed(place)}>
      {children}
    </Drawer>
  );
}
