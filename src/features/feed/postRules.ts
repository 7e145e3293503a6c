/** A route's id as a number: whole decimal digits only, else nothing. */
export function routeId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

export const OWN_POSTS_TITLE = 'پستهای من';
export const BOOKMARKED_POSTS_TITLE = 'پستهای نشان شده';

/** What the frame of a page drawn like home says and marks. */
export interface FeedFrame {
  /** The heading shown above the list; home shows the member's name to screen readers instead. */
  title?: string;
  /** The marked entry of the phone bar ("خانه" is 4, "پستهای من" 3) and of the desktop bar ("خانه" is 0). */
  barIndex?: number;
  desktopIndex?: number;
}

/**
 * Home marks "خانه"; "/postsList" says which list it holds and marks no "خانه" (the member's
 * own posts mark their own bar entry). Presence decides, and own posts win, as in the feed.
 */
export function feedFrame(pattern: string | undefined, parameters: Record<string, string>): FeedFrame {
  if (pattern !== '/postsList') return { barIndex: 4, desktopIndex: 0 };
  if ('isUserPosts' in parameters) return { title: OWN_POSTS_TITLE, barIndex: 3 };
  if ('isUserBookmarks' in parameters) return { title: BOOKMARKED_POSTS_TITLE };
  return {};
}
