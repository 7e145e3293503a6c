import { useEffect, useState, type ReactNode } from 'react';
// Work a view can leave until it is on screen, such as measuring itself. Each waiting view gets
// a task of its own after the frame that painted it: several views drawn together (the feed's
// first cards) then make several short tasks rather than one long one.
const waiting: (() => void)[] = [];
let scheduled = false;

function next(): void {
  const run = waiting.shift();
  run?.();
  if (waiting.length) setTimeout(next, 0);
  else scheduled = false;
}

/** Runs `run` in a task of its own once the current frame has been painted; the returned function withdraws it. */
export function afterPaint(run: () => void): () => void {
  waiting.push(run);
  if (!scheduled) {
    scheduled = true;
    requestAnimationFrame(() => setTimeout(next, 0));
  }
  return () => {
    const at = waiting.indexOf(run);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * False on a view's first draw, true once that draw has been painted: a screen shows its light
 * frame first and draws the heavy part in a later task, in one go: cut into slices (a
 * transition) it took two to three times as long while anything on the page animated, each slice
 * waiting for a frame.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!painted) return afterPaint(() => setPainted(true));
  }, [painted]);
  return painted;
}

/** `fallback` (something light, of the same size) for the first frame, then `children`. */
export function AfterPaint({ fallback = null, children }: { fallback?: ReactNode; children: ReactNode }) {
  return usePainted() ? children : fallback;
}
