// The details header's geometry: pure, the page only applies it.

/** Expanded header height, the scroll over which it collapses, and the collapsed avatar. */
export const EXPANDED = 270;
export const COLLAPSE = 214;
export const SMALL_AVATAR = 56 / 1.3;

/** Where a released scroll settles: back open below 135, closed below 214, else where it is. */
export function snapTarget(offset: number): number | undefined {
  if (offset < 135) return offset === 0 ? undefined : 0;
  if (offset < COLLAPSE) return COLLAPSE;
  return undefined;
}
