// How many days a project card says are left: the lifetime in the settings plus the project's
// age (negative), whole days truncated toward zero. Shown unchanged, so an old project reads
// 0 or less.

const DAY_MS = 86_400_000;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** `lifetime` is the settings' text; none yet (or not a number) counts as 0 days. */
export function daysLeft(createdAt: Date, lifetime: string | null | undefined, now: Date): number {
  const offset = Math.trunc((createdAt.getTime() - now.getTime()) / DAY_MS);
  const duration = lifetime != null && INTEGER_TEXT.test(lifetime) ? Number(lifetime) : 0;
  // + 0 turns a -0 into 0
  return duration + offset + 0;
}
