import { useLayoutEffect, useState } from 'react';
import type { ScrollController } from './scrollController';

/**
 * The element the controller scrolls, once it is mounted; a list virtualises itself inside it.
 * Taken before the browser paints: the list's rows then come in the page's first frame, not in a
 * frame of their own after the rest has been laid out and painted without them.
 */
export function useScrollElement(scrollController: ScrollController | undefined): HTMLElement | undefined {
  const [el, setEl] = useState<HTMLElement | undefined>(scrollController?.element);
  useLayoutEffect(() => {
    if (!scrollController) return;
    setEl(scrollController.element);
    return scrollController.onElement(setEl);
  }, [scrollController]);
  return el;
}
