import { useSyncExternalStore } from 'react';

// One listener for the whole page and the width kept in memory: every feed row asks for it, and
// reading the window's width after a change of the page can force a layout.
const listeners = new Set<() => void>();
let width: number | undefined;

function onResize(): void {
  width = window.innerWidth;
  for (const l of [...listeners]) l();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

function snapshot(): number {
  // with nobody listening the cached width may be stale
  if (width === undefined || listeners.size === 0) width = window.innerWidth;
  return width;
}

/** The current screen width; views that lay themselves out by width redraw on resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 1024);
}
