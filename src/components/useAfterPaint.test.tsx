/*
 * Draws AfterPaint under a faked clock and checks the order: fallback first, children after a
 * painted frame, and no return to the fallback on a redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AfterPaint } from './useAfterPaint';

afterEach(() => vi.useRealTimers());

describe('a heavy part drawn after the first paint', () => {
  it('the fallback until a frame has been painted, then the part, which stays through later draws', async () => {
    // The clock is faked before the render because the mount effect already requests the frame.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = (label: string) => (
      <AfterPaint fallback={<span data-testid="fallback" />}>
        <span data-testid="part">{label}</span>
      </AfterPaint>
    );
    const { rerender } = render(view('a'));
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.queryByTestId('part')).toBeNull();
    await act(async () => {
      // The frame callback only sets a zero timeout; the advance after it runs that task and so
      // the state change.
      await vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByTestId('part').textContent).toBe('a');
    expect(screen.queryByTestId('fallback')).toBeNull();
    rerender(view('b'));
    expect(screen.getByTestId('part').textContent).toBe('b');
  });

});
