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
