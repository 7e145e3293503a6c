import { useEffect, useRef } from 'react';
import { navigator as appNavigator, type Navigator } from './navigator';

/**
 * While `open`, a view of the page (a menu, a sheet, a drawer) is an entry of the stack that draws
 * nothing: back() and the browser's back button close it through `close` and the page stays.
 * Closed any other way, it takes its entry (and history step) with it.
 */
export function useClosesOnBack(open: boolean, close: () => void, nav: Navigator = appNavigator): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    let live = true;
    const entry = nav.openOverlay({ kind: 'bare', dismissible: true, empty: true, render: () => null });
    void entry.closed.then(() => {
      if (live) latest.current();
    });
    return () => {
      live = false;
      entry.close();
    };
  }, [open, nav]);
}
