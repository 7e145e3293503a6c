import { navigator as appNavigator } from '../../core/navigation';

/**
 * Opens the routes of a "page" payload, first to last, each pushed on the one before. Every
 * part goes through the route table (a name it does not know opens the fallback page); none
 * is ever used as an address.
 */
export function goToRouteFromNotificationRoute(text: string): void {
  for (const part of text.split(':::')) void appNavigator.push(part);
}

/** A tap's payload: only its "page" text is read. */
export function openTappedNotification(payload: unknown): void {
  if (typeof payload !== 'object' || payload === null) return;
  const page = (payload as Record<string, unknown>).page;
  if (typeof page === 'string') goToRouteFromNotificationRoute(page);
}
