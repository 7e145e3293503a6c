import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { LONG_PRESS_MS, swallowReleaseClick } from './longPress';

/** The furthest the child follows the finger, either way. */
const MAX_OFFSET = 150;
/** Movement before a press counts as a drag: below it a press stays a tap. */
const SLOP = 10;

export interface SwipeProps {
  /** Past this many pixels either way the swipe counts. */
  threshold: number;
  onSwipe: () => void;
  children: ReactNode;
  /** The element's own class and tap, so a list row needs no element of its own around it. */
  className?: string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  /** A touch held still, or the mouse's context menu. */
  onLongPress?: (element: HTMLDivElement) => void;
}

/** Shifted so far and whether this drag has counted; a pure step so the rule is testable. */
export function swipeStep(offset: number, delta: number, threshold: number): { offset: number; past: boolean } {
  const next = Math.abs(offset) < MAX_OFFSET ? offset + delta : offset;
  return { offset: next, past: Math.abs(next) > threshold };
}

/**
 * A horizontal drag shifts the child; past `threshold` the swipe counts (once per drag), and on
 * release the child snaps back. Mouse, pen and touch alike; vertical moves stay the page's scroll.
 */
export function Swipe({ threshold, onSwipe, children, className, onClick, onLongPress }: SwipeProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; x: number; y: number; lastX: number; offset: number; active: boolean; counted: boolean } | null>(null);
  // a drag ends in a click on the child: that click is not a tap
  const swallowClick = useRef(false);
  const held = useRef<ReturnType<typeof setTimeout>>(undefined);
  const release = () => clearTimeout(held.current);
  useEffect(() => release, []);

  const end = (e: PointerEvent<HTMLDivElement>) => {
    release();
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (d.active) swallowClick.current = true;
    drag.current = null;
    setOffset(0);
  };

  return (
    <div
      data-testid="swipe"
      className={className}
      onClick={onClick}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        swallowClick.current = false;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, offset: 0, active: false, counted: false };
        release();
        // a mouse has its context menu; a finger or pen held still is a long press
        if (onLongPress && e.pointerType !== 'mouse') {
          const element = e.currentTarget;
          held.current = setTimeout(() => {
            drag.current = null;
            swallowReleaseClick();
            onLongPress(element);
          }, LONG_PRESS_MS);
        }
      }}
      onContextMenu={(e) => {
        if (!onLongPress) return;
        e.preventDefault();
        // a touch's context menu comes with the long press already taken
        if (typeof window.PointerEvent === 'function' && e.nativeEvent instanceof window.PointerEvent && e.nativeEvent.pointerType !== 'mouse') return;
        release();
        onLongPress(e.currentTarget);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (!d.active) {
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (Math.abs(dx) < SLOP || Math.abs(dx) <= Math.abs(dy)) {
            if (Math.abs(dy) >= SLOP) {
              drag.current = null;
              release();
            }
            return;
          }
          release();
          d.active = true;
          d.lastX = d.x;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        const step = swipeStep(d.offset, e.clientX - d.lastX, threshold);
        d.lastX = e.clientX;
        d.offset = step.offset;
        setOffset(step.offset);
        if (step.past && !d.counted) {
          d.counted = true;
          onSwipe();
        }
      }}
      // a press on selected text would start the browser's own drag and cancel this one
      onDragStart={(e) => e.preventDefault()}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      // horizontal moves come to the handlers above; vertical ones still scroll the list
      // inline: a new offset on every move would otherwise make a new style rule
      style={{ touchAction: 'pan-y', transform: offset !== 0 ? `translateX(${offset}px)` : undefined, userSelect: offset !== 0 ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}
