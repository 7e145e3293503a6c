import { useRef, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';

export interface DropDownButtonProps {
  icon: ReactNode;
  /** Receives the button, to anchor a popup menu to it. */
  callback: (anchor: HTMLElement) => void;
  label?: string;
}

/** An icon button that hands itself to the caller, which places a popup beside it. */
export function DropDownButton({ icon, callback, label = 'گزینه ها' }: DropDownButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <IconButton ref={ref} aria-label={label} onClick={() => ref.current && callback(ref.current)}>
      {icon}
    </IconButton>
  );
}
