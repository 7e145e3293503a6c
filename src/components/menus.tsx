// The app's menus and drop-down lists: back (the app's or the browser's) closes an open one and
// leaves the page where it is.
import { useState } from 'react';
import MuiMenu, { type MenuProps } from '@mui/material/Menu';
import MuiSelect, { type SelectProps } from '@mui/material/Select';
import { useClosesOnBack } from '../core/navigation';

/** The toolkit's menu, an entry of the navigation stack while open. */
export function Menu({ onClose, ...props }: Omit<MenuProps, 'onClose'> & { onClose: () => void }) {
  useClosesOnBack(props.open, onClose);
  return <MuiMenu {...props} onClose={() => onClose()} />;
}

/** The toolkit's select, whose list is an entry of the navigation stack while open. */
export function Select<V = unknown>({ onOpen, onClose, ...props }: SelectProps<V>) {
  const [open, setOpen] = useState(false);
  useClosesOnBack(open, () => setOpen(false));
  return (
    <MuiSelect<V>
      {...props}
      open={open}
      onOpen={(e) => {
        setOpen(true);
        onOpen?.(e);
      }}
      onClose={(e) => {
        setOpen(false);
        onClose?.(e);
      }}
    />
  );
}
