import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { whenIdle } from '../core/container';
import './virtualList.css';

/** Rows kept drawn beyond the screen's edge behind a scroll. */
const BEHIND = 1;

/**
 * The range's rows with `ahead` more on the side the list moves to (forward when still) and one
 * more on the other.
 */
export function leadingRange(range: Range, direction: 'forward' | 'backward' | null, ahead: number): number[] {
  const back = direction === 'backward';
  const first = Math.max(0, range.startIndex - (back ? ahead : BEHIND));
  const last = Math.min(range.count - 1, range.endIndex + (back ? BEHIND : ahead));
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

export interface VirtualListProps {
  /** The element that scrolls; the list may start below other content inside it. */
  scroller: HTMLElement;
  count: number;
  /** A stable key per row: measured heights follow the keys. */
  keyOf: (index: number) => string | number;
  /** Changes whenever the rows' keys may have changed (the rows' list is mutable). */
  version: string;
  estimateSize: (index: number) => number;
  row: (index: number) => ReactNode;
  /** Rows the first draw is held to, so the first of them show sooner; the rest follow one a task once it is painted. */
  firstRows?: number;
  /**
   * Rows kept drawn beyond the screen's edge ahead of a scroll (1 if not given). More for a list
   * the compositor scrolls: it moves on while the main thread still draws the rows it brings.
   * With `firstRows`, the list starts with one and widens to these once it has started.
   */
  rowsAhead?: number;
}

/** A long list that keeps only the rows near the screen in the page. */
export const VirtualList = observer(function VirtualList({ scroller, count, keyOf, version, estimateSize, row, firstRows, rowsAhead = 1 }: VirtualListProps) {
  const start = useRef<HTMLDivElement>(null);
  // The scroller is taken, and where the rows begin inside it (below whatever comes first) read,
  // once the first rows are painted: taking it reads its offset and size and writes its offset,
  // each of which would lay out the page there and then, before the rows are in it. Until then the
  // rows are placed as usual, from the window's height, as if at the top.
  const [margin, setMargin] = useState(0);
  const [attached, setAttached] = useState(false);
  const takeScroller = useMemo(
    () => () => {
      setMargin(start.current?.offsetTop ?? 0);
      setAttached(true);
    },
    [],
  );
  // a new key function only with a new version, so scrolling does not drop the measurements
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const getItemKey = useMemo(() => keyOf, [version]);
  const list = useRef<Virtualizer<HTMLElement, Element>>(null);
  const extract = useMemo(() => (range: Range, ahead: number) => leadingRange(range, list.current?.scrollDirection ?? null, ahead), []);
  const isScrolling = useMemo(() => () => list.current?.isScrolling ?? false, []);
  const { starting, rangeExtractor } = useStartingRange(firstRows, rowsAhead, extract, isScrolling, takeScroller);
  // the start's first step takes it in the same draw as its next row; this is for a new scroller
  useEffect(() => nextTaskAfterPaint(takeScroller), [scroller, takeScroller]);
  // while the list starts, a mounting row is sized by the resize observer, which reads the layout
  // its frame does anyway, rather than by a forced layout of each row inside the draw
  const measure = useMemo(
    () => (el: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLElement, Element>) => {
      if (entry || !starting.current) return measureElement(el, entry, list);
      const index = list.indexFromElement(el);
      return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
    },
    [starting],
  );
  const rows = useVirtualizer({
    count,
    getScrollElement: () => (attached ? scroller : null),
    estimateSize,
    getItemKey,
    overscan: 0,
    rangeExtractor,
    measureElement: measure,
    scrollMargin: margin,
    // the first draw already fills the screen; the scroller's own size follows once observed
    initialRect: { width: 0, height: window.innerHeight },
    directDomUpdates: true,
    // a new range is drawn as the scroll event's task ends, still in its frame, rather than forced
    // inside the event (measured faster at 3,000 px/s)
    useFlushSync: false,
    // the end of a scroll from the browser's own event, not from a timer set again on every scroll event
    useScrollendEvent: true,
  });
  list.current = rows;
  return (
    <div ref={start}>
      {/* rows are placed by the list itself, which moves them without drawing the list again */}
      <div ref={rows.containerRef} className="virtual-rows">
        {rows.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={rows.measureElement} className="virtual-rows__row">
            {row(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Runs `run` in the task after the next frame is painted; the returned function cancels it. Not
 * the views' shared after-paint queue: the list's next step does not wait behind its rows' own work.
 */
function nextTaskAfterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The longest a step of the rows ahead waits for an idle moment. */
const WIDEN_WAIT_MS = 300;

/**
 * The list's start: the first draw holds at most `firstRows` rows (all of the range without it);
 * then, a task after each draw is painted, one row more, until the range needs no more. One row a
 * task keeps each step short: a row measured before the next is added, and no more rows drawn
 * than the measured ones need. Meanwhile one row is kept ahead of the screen; once started, one
 * more each time the main thread is idle, up to `rowsAhead`: the rows on screen, their pictures
 * and their own follow-ups come before rows the member has not scrolled to. A scroll before then
 * takes all of `rowsAhead` at once: a fast one would outrun a single row. `onPainted` runs at each
 * step, before its draw.
 */
function useStartingRange(firstRows: number | undefined, rowsAhead: number, extract: (range: Range, ahead: number) => number[], isScrolling: () => boolean, onPainted: () => void) {
  const [rows, setRows] = useState<number | null>(firstRows ?? Infinity);
  const [ahead, setAhead] = useState(firstRows === undefined ? rowsAhead : Math.min(1, rowsAhead));
  const scrolled = useRef(false);
  const starting = useRef(true);
  starting.current = rows !== null;
  // whether the last range was cut short
  const held = useRef(false);
  useEffect(() => {
    if (rows === null) return;
    return nextTaskAfterPaint(() => {
      onPainted();
      setRows(held.current ? rows + 1 : null);
    });
  }, [rows, onPainted]);
  useEffect(() => {
    if (rows !== null || ahead >= rowsAhead || scrolled.current) return;
    return whenIdle(() => setAhead(ahead + 1), { after: 0, timeout: WIDEN_WAIT_MS });
  }, [rows, ahead, rowsAhead]);
  const rangeExtractor = useMemo(() => {
    const wanted = () => {
      if (isScrolling()) scrolled.current = true;
      return scrolled.current ? rowsAhead : Math.min(ahead, rowsAhead);
    };
    return rows === null
      ? (range: Range) => extract(range, wanted())
      : (range: Range) => {
          const all = extract(range, wanted());
          held.current = all.length > rows;
          return all.slice(0, rows);
        };
  }, [rows, ahead, rowsAhead, extract, isScrolling]);
  return { starting, rangeExtractor };
}

/** A version text for a mutable list of records with ids: its length and the ids at its ends. */
export function listVersion(list: readonly { id: string | number }[]): string {
  return list.length === 0 ? '0' : `${list.length}:${list[0].id}:${list[list.length - 1].id}`;
}
