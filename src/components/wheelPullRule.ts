// A mouse has no finger to pull a list down with: turning the wheel up while the list is at its
// top stands in for the pull. Pure steps; the pull-to-refresh view applies them.

/** The wheel's way towards the top, in pixels, that counts as a pull long enough to refresh. */
export const WHEEL_PULL_DISTANCE = 70;
/** A pause between wheel turns this long ends a gesture: the next turn starts a new one. */
export const WHEEL_QUIET_MS = 300;

export interface WheelPull {
  /** How far this gesture has pulled so far. */
  pulled: number;
  /** Until when the gesture goes on: the last turn's time plus the pause. */
  until: number;
  /** The gesture has refreshed, or it scrolled: it pulls no more. */
  spent: boolean;
}

export const NO_PULL: WheelPull = { pulled: 0, until: 0, spent: false };

export interface WheelTurn {
  /** The wheel's deltaY in pixels: below 0 turns towards the top. */
  deltaY: number;
  /** Whether the list stood at its top when the turn came. */
  atTop: boolean;
  now: number;
}

/**
 * The next state after one wheel turn, and whether it refreshes. A gesture that scrolled (down,
 * or up from below the top, whose last turns then reach the top) never refreshes; one that turns
 * up from the top refreshes once, when it has come the whole distance.
 */
export function wheelPull(state: WheelPull, { deltaY, atTop, now }: WheelTurn): { next: WheelPull; refresh: boolean } {
  const until = now + WHEEL_QUIET_MS;
  const fresh = now >= state.until;
  const spent = fresh ? false : state.spent;
  const pulled = fresh ? 0 : state.pulled;
  if (deltaY === 0) return { next: { pulled, until, spent }, refresh: false };
  if (deltaY > 0 || !atTop || spent) return { next: { pulled: 0, until, spent: true }, refresh: false };
  const total = pulled - deltaY;
  if (total >= WHEEL_PULL_DISTANCE) return { next: { pulled: 0, until, spent: true }, refresh: true };
  return { next: { pulled: total, until, spent: false }, refresh: false };
}

/** A wheel event's vertical turn in pixels, whatever unit it came in. */
export function wheelPixels(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === 1) return deltaY * 16;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}
