import { useEffect, useState } from 'react';
import type { ScrollController } from './scrollController';

/** The element the controller scrolls, once it is mounted; a list virtualises itself inside it. */
export function useScrollElement(scrollController: ScrollController | undefined): HTMLElement | undefined {
  const [el, setEl] = useState<HTMLElement | undefined>(scrollController?.element);
  useEffect(() => {
    if (!scrollController) return;
    setEl(scrollController.element);
    return scrollController.onElement(setEl);
  }, [scrollController]);
  return el;
}
