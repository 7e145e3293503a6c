export const WHEEL_EDGE = 70;
export const GLIDE_MS = 500;

export interface WheelStep {
  /** Where the list jumps to. */
  jumpTo: number;
  /** Where it then glides, when near an end. */
  glideTo?: number;
}

/** One wheel turn over the notification list; undefined when the turn is ignored. */
export function wheelStep(delta: number, offset: number, min: number, max: number): WheelStep | undefined {
  const goes = (delta > 0 && offset <= max - WHEEL_EDGE) || (delta < 0 && offset >= min + WHEEL_EDGE);
  if (!goes) return undefined;
  const jumpTo = offset + delta;
  if (jumpTo <= min + WHEEL_EDGE) return { jumpTo, glideTo: min };
  if (jumpTo >= max - WHEEL_EDGE) return { jumpTo, glideTo: max };
  return { jumpTo };
}

/**
 * The box other than the list that a wheel turn over `target` scrolls by itself (a side panel
 * taller than its room), if any: the browser scrolls that one and the list's rule stays out.
 * Looks from `target` up to `root`; the list and what it holds belong to the rule.
 */
export function ownScroller(target: EventTarget | null, list: Element, root: Element): Element | undefined {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el === list) return undefined;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return undefined;
}

/** The ease curve (0.25, 0.1, 0.25, 1) as the glide uses it. */
export function ease(t: number): number {
  // cubic Bézier solved for x by bisection; enough for an animation
  const bez = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

/** Glides the element's offset to `to` over 500 ms; a new glide or a wheel turn replaces it. */
export function glide(el: HTMLElement, to: number, onFrame: (cb: FrameRequestCallback) => number = requestAnimationFrame): () => void {
  const from = el.scrollTop;
  let start: number | undefined;
  let stopped = false;
  const step = (now: number) => {
    if (stopped) return;
    start ??= now;
    const t = Math.min(1, (now - start) / GLIDE_MS);
    el.scrollTop = from + (to - from) * ease(t);
    if (t < 1) onFrame(step);
  };
  onFrame(step);
  return () => {
    stopped = true;
  };
}
