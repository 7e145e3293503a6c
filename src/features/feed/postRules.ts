/** A route's id as a number: whole decimal digits only, else nothing. */
export function routeId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}
