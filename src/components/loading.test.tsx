/*
 * Checks that blocking overlays close the right navigation entry, and that the transfer badge
 * draws what its status asks for. The overlay tests work on the one shared navigator, so its stack
 * is reset before each test and its length shows what is left open. Some of them also render
 * NavigatorView to see the outcome on screen.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import { navigator, NavigatorView } from '../core/navigation';
import { FullScreenLoading, loadingModal } from './loading';
import { lodingProgress } from './loadingProgress';

beforeEach(() => {
  // The page prints its route name, so finding "/" on screen proves the base page is still shown.
  navigator.setResolver((name) => ({ name, parameters: {}, opaque: true, transition: 'none', page: () => <div>{name}</div> }));
  // Drops entries a previous test left open, such as the upper dialog in the second test.
  navigator.offAll('/');
});

describe('blocking overlays', () => {
  it('a hide in the same frame as the constructor closes the overlay and leaves the page', () => {
    render(<NavigatorView />);
    act(() => {
      // The constructor already opens the overlay, so it is opened and closed before React gets to
      // draw it.
      new FullScreenLoading().hide();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('/')).toBeTruthy();
    expect(navigator.stack).toHaveLength(1);
  });

  it('hide closes its own overlay even when a dialog opened above it', () => {
    const loading = new FullScreenLoading();
    const above = navigator.openOverlay({ kind: 'bare', dismissible: true, render: () => null });
    loading.hide();
    expect(above.isOpen).toBe(true);
    // The two entries are the base page and the upper dialog.
    expect(navigator.stack).toHaveLength(2);
  });

  it('the spinner dialog closes with one navigation back and then completes', async () => {
    render(<NavigatorView />);
    let done = false;
    act(() => {
      void loadingModal().then(() => (done = true));
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Going back from code closes the spinner even though it is opened as not dismissible.
    act(() => navigator.back());
    // The promise callback runs as a microtask, so the flag is read only after one has passed.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(screen.getByText('/')).toBeTruthy();
  });
});

describe('lodingProgress', () => {
  it('scales the ring and leaves out the backdrop on request', () => {
    render(<>{lodingProgress('loading', 45, { scale: 0.5, useOpacity: false })}</>);
    const ring = screen.getByTestId('progress-ring');
    // The radius is 30 × 0.5 = 15, while the line uses the doubled scale: 3 × 1 = 3.
    expect(ring.dataset.radius).toBe('15');
    expect(ring.dataset.line).toBe('3');
    expect(screen.getByTestId('transfer-badge').style.background).toBe('');
  });

  it('shows a retry button that does nothing without a callback, and nothing when done', () => {
    const { rerender } = render(<>{lodingProgress('failed', 0)}</>);
    act(() => screen.getByLabelText('تلاش مجدد').click());
    rerender(<>{lodingProgress('done', 100)}</>);
    expect(screen.getByTestId('transfer-badge').childElementCount).toBe(0);
  });
});
