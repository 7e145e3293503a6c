// When work that can wait runs: after the browser has drawn, so a burst of events costs one frame.

/** Even without frames (a hidden tab) the waiting work starts by then. */
const FIRST_FRAME_AT_LATEST_MS = 100;

/**
 * Runs `task` once after the next frame (or after a while without frames), behind the page's
 * other waiting tasks: the frame's own follow-ups and any input come first.
 */
export function afterNextFrame(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  // the browser's task priorities where it has them (jsdom has none)
  const later = () => (typeof scheduler !== 'undefined' ? void scheduler.postTask(once, { priority: 'background' }) : setTimeout(once, 0));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  setTimeout(once, FIRST_FRAME_AT_LATEST_MS);
}

/**
 * Runs `task` at the next frame, or after a while without frames (a hidden tab draws none);
 * the returned stop cancels it.
 */
export function atNextFrame(task: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    task();
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : undefined;
  const timer = setTimeout(once, FIRST_FRAME_AT_LATEST_MS);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
