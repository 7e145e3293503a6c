/*
 * Turns the screen between portrait and landscape by a remembered value: a timer records the
 * window's shape one second after mounting, a press locks the other way and updates the record,
 * and unmounting locks portrait again.
 */
import { useEffect, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import { RotateCw } from 'react-feather';

type Orientation = 'portrait' | 'landscape';

interface Lockable {
  lock?: (o: string) => Promise<void>;
}

/** Restricts the screen's orientation where the browser allows it (mostly in full screen). */
export function lockOrientation(orientation: 'landscape-primary' | 'portrait-primary'): void {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as Lockable | undefined;
  try {
    // A missing orientation object or lock method ends the chain quietly; a refused promise is
    // swallowed here, a synchronous throw by the try.
    void o?.lock?.(orientation)?.catch(() => undefined);
  } catch {
    // not supported here
  }
}

/** Turns the full-screen player between portrait and landscape. */
export function ScreenRotationButton() {
  const recorded = useRef<Orientation | undefined>(undefined);

  useEffect(() => {
    const t = setTimeout(() => {
      recorded.current = window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
    }, 1000);
    return () => {
      clearTimeout(t);
      lockOrientation('portrait-primary');
    };
  }, []);

  return (
    <IconButton
      aria-label="چرخش صفحه"
      onClick={() => {
        // Before the timer has run the record is undefined, so an early press locks portrait.
        if (recorded.current === 'portrait') {
          lockOrientation('landscape-primary');
          recorded.current = 'landscape';
        } else {
          lockOrientation('portrait-primary');
          recorded.current = 'portrait';
        }
      }}
    >
      <RotateCw color="#fff" />
    </IconButton>
  );
}
