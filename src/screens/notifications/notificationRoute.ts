/**
 * The route a notification opens: its URL with one leading "/". Extra leading slashes and
 * backslashes are dropped, so the name stays a path of this app and never reads as another host.
 */
export function notificationRoute(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  return `/${url.replace(/^[/\\]+/, '')}`;
}
