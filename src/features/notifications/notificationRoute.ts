/**
 * The route a notification opens: its URL without control characters or white space (the
 * address parser drops tabs and line breaks, so "/\n/host" would read as "//host"), then with one
 * leading "/". Extra leading slashes and backslashes are dropped, so the name stays a path of
 * this app and never reads as another host. Nothing is left: no route.
 */
export function notificationRoute(url: string | null | undefined): string | undefined {
  const text = url?.replace(/[\p{Cc}\p{Z}\s]/gu, '');
  if (!text) return undefined;
  return `/${text.replace(/^[/\\]+/, '')}`;
}
