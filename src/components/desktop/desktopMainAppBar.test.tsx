/*
 * Checks the wide-screen top bar: which destination is marked as current, what is drawn at the
 * width limits, and where and when its buttons and menus navigate. Each test signs a member in and
 * sets the width before rendering, since the bar reads both as it draws. Navigation goes to spies,
 * and fake timers step through the menu delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { setWidth, signIn } from '../screen_builder/testSupport';
import { DesktopMainAppBar } from './desktopMainAppBar';

// Fake timers and spies are global, so they are undone even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replaces the navigator's methods so that calls are recorded and no page changes. `push` and
 * `offAll` give resolved promises, `back` gives nothing.
 */
function spies() {
  return {
    push: vi.spyOn(navigator, 'push').mockResolvedValue(undefined),
    back: vi.spyOn(navigator, 'back').mockImplementation(() => {}),
    offAll: vi.spyOn(navigator, 'offAll').mockResolvedValue(undefined),
  };
}

describe('desktopMainAppBar', () => {
  // No destination has index 2, so it highlights nothing, just like a missing index.
  it.each([
    { index: 0, on: 'خانه' },
    { index: 4, on: 'اعلان ها' },
    { index: 2, on: undefined },
    { index: undefined, on: undefined },
  ])('index $index highlights $on', ({ index, on }) => {
    signIn();
    setWidth(1440);
    render(<DesktopMainAppBar index={index} />);
    // The width of 1440 keeps the labels drawn, so the text of the current button is its label.
    const current = screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current.map((b) => b.textContent)).toEqual(on ? [on] : []);
  });

  // Both limits are exclusive: 1280 still gets the icon form of search, and 850 already loses the
  // labels.
  it.each([
    { width: 1281, pill: true, labels: true },
    { width: 1280, pill: false, labels: true },
    { width: 850, pill: false, labels: false },
  ])('at $width: search pill $pill, labels $labels', ({ width, pill, labels }) => {
    signIn();
    setWidth(width);
    render(<DesktopMainAppBar />);
    expect(!!screen.queryByText('آگهی ها')).toBe(labels);
    const search = screen.queryByText('جست و جو');
    // Below the label limit the search words exist only as an accessible name, which a text query
    // does not find.
    expect(!!search).toBe(pill || labels);
  });

  it('with going back on: a destination goes back first, home clears the stack; menu entries act after their delays', () => {
    signIn({ is_company: true, company: { id: 3, name: 'شرکت' } });
    setWidth(1440);
    const { push, back, offAll } = spies();
    vi.useFakeTimers();
    render(<DesktopMainAppBar isGoingBackOnPageChange />);
    fireEvent.click(screen.getByText('پیام ها'));
    expect([back.mock.calls.length, push.mock.calls]).toEqual([1, [['/chats']]]);
    fireEvent.click(screen.getByText('خانه'));
    expect(offAll).toHaveBeenCalledWith('/home');
    expect(back).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByText('افزودن'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'شغل' }));
    // One millisecond short of 500 the count is still 1, from the messages click; the next
    // millisecond makes the push.
    act(() => vi.advanceTimersByTime(499));
    expect(push).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(push).toHaveBeenLastCalledWith('/addJob');

    fireEvent.click(screen.getByRole('button', { name: 'حساب کاربری' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'مدیریت پرداختها' }));
    act(() => vi.advanceTimersByTime(199));
    expect(push).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(1));
    expect(push).toHaveBeenLastCalledWith('/payments');
    // Messages, add job and payments each went back once; home did not.
    expect(back).toHaveBeenCalledTimes(3);
  });

  it('a member who is not a company sees only "پست" in the add menu', () => {
    signIn();
    setWidth(1440);
    render(<DesktopMainAppBar />);
    fireEvent.click(screen.getByText('افزودن'));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['پست']);
  });
});
