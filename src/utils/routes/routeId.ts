/** A route's id parameter as a number when it is digits only; anything else names nothing. */
export function routeIdOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
