import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ScrollController } from './screen_builder/scrollController';
import { NO_PULL, WHEEL_QUIET_MS, wheelPixels, wheelPull } from './wheelPullRule';

export const PULL_DISTANCE = 70;

/**
 * Pulling down at the top of the list past 70 refreshes; the indicator closes as soon as the
 * refresh has been started. Pulling up does nothing. A mouse pulls with its wheel: turning it up
 * while the list is at its top (wheelPullRule).
 */
export function PullToRefresh({ scrollController, onRefresh, children }: { scrollController: ScrollController; onRefresh: () => void; children: ReactNode }) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    let el: HTMLElement | undefined;
    const down = (e: TouchEvent) => {
      start.current = el && el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : undefined;
      pulled.current = 0;
    };
    const move = (e: TouchEvent) => {
      if (start.current === undefined) return;
      const d = e.touches[0].clientY - start.current;
      pulled.current = Math.max(0, Math.min(d, PULL_DISTANCE * 1.5));
      setPull(pulled.current);
    };
    const up = () => {
      if (start.current === undefined) return;
      start.current = undefined;
      if (pulled.current >= PULL_DISTANCE) refresh.current();
      pulled.current = 0;
      setPull(0);
    };
    let wheelState = NO_PULL;
    let settle: ReturnType<typeof setTimeout> | undefined;
    // taken at the window, before a list that keeps its wheel turns to itself stops them there
    const wheel = (e: WheelEvent) => {
      if (!el || !el.contains(e.target as Node)) return;
      const deltaY = wheelPixels(e.deltaY, e.deltaMode, el.clientHeight);
      const { next, refresh: refreshes } = wheelPull(wheelState, { deltaY, atTop: el.scrollTop <= 0, now: performance.now() });
      wheelState = next;
      clearTimeout(settle);
      if (refreshes) refresh.current();
      setPull(next.pulled);
      // a pull left short goes back when the wheel rests
      if (next.pulled > 0) settle = setTimeout(() => setPull(0), WHEEL_QUIET_MS);
    };
    window.addEventListener('wheel', wheel, { passive: true, capture: true });
    const bind = (next: HTMLElement | undefined) => {
      el?.removeEventListener('touchstart', down);
      el?.removeEventListener('touchmove', move);
      el?.removeEventListener('touchend', up);
      el?.removeEventListener('touchcancel', up);
      el = next;
      el?.addEventListener('touchstart', down, { passive: true });
      el?.addEventListener('touchmove', move, { passive: true });
      el?.addEventListener('touchend', up);
      el?.addEventListener('touchcancel', up);
    };
    bind(scrollController.element);
    const off = scrollController.onElement(bind);
    return () => {
      off();
      bind(undefined);
      window.removeEventListener('wheel', wheel, true);
      clearTimeout(settle);
    };
  }, [scrollController]);

  return (
    <>
      {pull > 0 && (
        <Box data-testid="refresh-indicator" sx={{ position: 'absolute', top: Math.min(pull, PULL_DISTANCE) - 30, insetInline: 0, display: 'flex', justifyContent: 'center', zIndex: 5, pointerEvents: 'none' }}>
          <CircularProgress size={28} variant="determinate" value={Math.min(100, (pull / PULL_DISTANCE) * 100)} />
        </Box>
      )}
      {children}
    </>
  );
}
