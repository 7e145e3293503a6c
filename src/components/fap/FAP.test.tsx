/*
 * Tests the add button in two ways: how it follows the scrolling of a list, and which bubbles it
 * unfolds. The scrolling test drives a real ScrollController on a detached element and steps
 * frames and the end of the fade by hand. The bubble test signs a user in, with or without a
 * company, and replaces navigator.push so that no page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '../../core/navigation';
import { ScrollController } from '../screen_builder/scrollController';
import { signIn } from '../screen_builder/testSupport';
import { FAP } from './FAP';

// The first test fakes the animation frames and the second spies on navigator.push; both are
// undone here so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount() {
  const c = new ScrollController();
  const el = document.createElement('div');
  c.attach(el);
  render(<FAP scrollController={c} />);
  const move = (top: number) =>
    act(() => {
      // Wheel, new position, then scroll: the order in which a user's own scrolling arrives.
      el.dispatchEvent(new Event('wheel'));
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
      // scroll events are read at the next frame
      vi.advanceTimersToNextFrame();
    });
  // Ends the fade by hand. The event must be dispatched on the root element itself, since the
  // component ignores transitions that bubble up from the bubbles, which animate opacity too.
  const fadeEnds = () => {
    // jsdom has no TransitionEvent; the handler reads only propertyName and target
    const ev = new Event('transitionend', { bubbles: true }) as Event & { propertyName: string };
    ev.propertyName = 'opacity';
    act(() => {
      screen.getByTestId('fap').dispatchEvent(ev);
    });
  };
  return { el, move, fadeEnds, fap: () => screen.getByTestId('fap') };
}

describe('FAP', () => {
  it('fades while the list moves towards its end, stops taking taps once faded, and returns at once on the way back', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    signIn();
    const { move, fadeEnds, fap } = mount();
    move(300);
    expect(fap().dataset.state).toBe('fading');
    fadeEnds();
    expect(fap().dataset.state).toBe('hidden');
    expect(getComputedStyle(screen.getByTestId('fap-main')).pointerEvents).toBe('none');
    // From 300 back to 250 is a move towards the start. No fadeEnds is needed, because this
    // direction sets both the fade and the presence at once.
    move(250);
    expect(fap().dataset.state).toBe('shown');
    expect(getComputedStyle(screen.getByTestId('fap-main')).pointerEvents).toBe('auto');
  });

  it.each([
    [false, ['پست']],
    [true, ['پست', 'شغل']],
  ])('company %s unfolds %j, and a bubble opens its form', async (isCompany, labels) => {
    signIn({ is_company: isCompany, company: isCompany ? { id: 3, name: 'شرکت' } : undefined });
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    // The main button shows only an icon, so its empty text is filtered out and just the bubble
    // labels remain, in document order.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t !== '')).toEqual(labels);
    fireEvent.click(screen.getByRole('button', { name: 'پست' }));
    expect(push).toHaveBeenCalledWith('/addPost');
  });
});
