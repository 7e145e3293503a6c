import { useEffect } from 'react';
import { reaction } from 'mobx';
import type { ScrollController, ScrollPosition } from './scrollController';

/** How near the end of a paged list the next page is asked for. */
export const PAGE_AHEAD = 50;

/** Whether the end of the list is within `ahead` of the view. */
export function nearEnd({ offset, maxExtent }: ScrollPosition, ahead = PAGE_AHEAD): boolean {
  return offset >= maxExtent - ahead;
}

/**
 * Asks for the next page whenever the end of the list comes within 50 px of the view: on the
 * member's scroll, and also when the list or the view changes size, since a page that leaves
 * the end on screen (a short first page, a tall window) is followed by no scroll event at all.
 * `pageLoaded` (an observable read, such as the page number) changes when a page has been taken
 * in: the end is looked at again then too, as a page of repeats changes no size. It must not
 * change after a failed page, which would be asked for again at once.
 * `more` must itself refuse while a page loads, before the first page and after the last one:
 * it is called again on every move near the end.
 */
export function usePageAhead(scrollController: ScrollController, more: () => void, pageLoaded?: () => unknown, ahead = PAGE_AHEAD): void {
  useEffect(() => {
    const check = (position: ScrollPosition) => {
      if (nearEnd(position, ahead)) more();
    };
    const offScroll = scrollController.addListener(check);
    const offLayout = scrollController.addLayoutListener(check);
    let frame = 0;
    // once the page is drawn
    const offPage = pageLoaded
      ? reaction(pageLoaded, () => {
          cancelAnimationFrame(frame);
          frame = requestAnimationFrame(() => scrollController.handleLayout());
        })
      : undefined;
    return () => {
      offScroll();
      offLayout();
      offPage?.();
      cancelAnimationFrame(frame);
    };
  }, [scrollController, more, pageLoaded, ahead]);
}
