import { useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react';

/** How far a mouse press may move and still be a click, in pixels. */
export const DRAG_SLOP = 5;

/**
 * A strip that scrolls sideways under a mouse drag, as it does under a finger. A press that
 * moved more than a few pixels is a drag: the click it ends with does not reach the card under
 * the pointer. Gives the strip's handlers.
 */
export function useDragScroll<E extends HTMLElement>() {
  const drag = useRef<{ from: number; last: number; moved: boolean } | undefined>(undefined);
  const swallowClick = useRef(false);
  return {
    onPointerDown: (e: ReactPointerEvent<E>) => {
      swallowClick.current = false;
      if (e.pointerType === 'mouse' && e.button === 0) drag.current = { from: e.clientX, last: e.clientX, moved: false };
    },
    onPointerMove: (e: ReactPointerEvent<E>) => {
      const d = drag.current;
      if (!d) return;
      e.currentTarget.scrollLeft -= e.clientX - d.last;
      d.last = e.clientX;
      if (Math.abs(e.clientX - d.from) > DRAG_SLOP) d.moved = true;
    },
    onPointerUp: () => {
      swallowClick.current = drag.current?.moved ?? false;
      drag.current = undefined;
    },
    onPointerLeave: () => {
      drag.current = undefined;
    },
    // the click that ends a drag stops here, before the card under the pointer sees it
    onClickCapture: (e: ReactMouseEvent<E>) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
