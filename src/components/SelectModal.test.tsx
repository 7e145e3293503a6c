/*
 * Drives the picker through the real navigator and its view, so opening, closing and back steps
 * take the same path as in the app. Each test starts from a stack holding one page, opens the
 * picker over it, then checks the visible rows, the overlay stack and what the selection callback
 * received. The navigator is shared by all the tests, which is why it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator, NavigatorView } from '../core/navigation';
import { DropDownCustom } from './SelectModal';

const cities = new Map([
  [1, 'تهران'],
  [2, 'اصفهان'],
  [3, 'تبریز'],
]);

function rows(): string[] {
  // Only buttons inside the list count as rows; this leaves out the clear button, which sits in
  // the search field.
  return screen.queryAllByRole('button').flatMap((b) => (b.closest('ul') ? [b.textContent ?? ''] : []));
}

beforeEach(() => {
  // The resolver is set before offAll, so that the route opened there already gets this plain test
  // page.
  navigator.setResolver((name) => ({ name, parameters: {}, opaque: true, transition: 'none', page: () => <div>{name}</div> }));
  navigator.offAll('/');
  render(<NavigatorView />);
});

function open(onSelect = vi.fn(), entries = cities) {
  // The `void` discards the overlay handle, because act expects its callback to return nothing or
  // a promise.
  act(() => void DropDownCustom(onSelect, entries));
  return onSelect;
}

describe('DropDownCustom', () => {
  it('filters by a case-sensitive substring in the map’s order', async () => {
    // The keys are deliberately unsorted: 10, 2, 5 must come out in insertion order, and sorting
    // by key or text would fail.
    open(vi.fn(), new Map([
      [10, 'Tabriz'],
      [2, 'tehran'],
      [5, 'Tehran'],
    ]));
    expect(rows()).toEqual(['Tabriz', 'tehran', 'Tehran']);
    const search = screen.getByRole('textbox', { name: 'جستجو' });
    expect(search.getAttribute('placeholder')).toBe('جستجو...');
    await userEvent.type(search, 'T');
    expect(rows()).toEqual(['Tabriz', 'Tehran']);
    // The field now holds "Tx", which no entry contains, so the list is empty and not reset.
    await userEvent.type(search, 'x');
    expect(rows()).toEqual([]);
    await userEvent.clear(search);
    expect(rows()).toHaveLength(3);
  });

  it('typing ت keeps تهران and تبریز; tapping اصفهان closes the picker, then reports 2 once', async () => {
    const onSelect = vi.fn(() => {
      // Checked at the moment of the callback: the overlay must already be off the stack when the
      // choice is reported.
      expect(navigator.stack.some((e) => e.kind === 'overlay')).toBe(false);
    });
    open(onSelect);
    await userEvent.type(screen.getByRole('textbox', { name: 'جستجو' }), 'ت');
    expect(rows()).toEqual(['تهران', 'تبریز']);
    await userEvent.clear(screen.getByRole('textbox', { name: 'جستجو' }));
    const row = screen.getByRole('button', { name: 'اصفهان' });
    // The second click of the pair must not report the choice again.
    await userEvent.dblClick(row);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2, 'اصفهان');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Four ways out share one expectation: the dialog is gone, the page beneath is still there and
  // nothing was selected. Only the back step needs act, as it calls the navigator directly and not
  // through a simulated user event.
  it.each([
    ['the clear button', async () => userEvent.click(screen.getByRole('button', { name: 'پاک کردن' }))],
    ['the backdrop', async () => userEvent.click(screen.getByTestId('select-modal-backdrop'))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['going back', async () => act(() => navigator.back())],
  ])('leaving by %s selects nothing', async (_, leave) => {
    const onSelect = open();
    expect(screen.getByRole('dialog')).toBeTruthy();
    await leave();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a tap inside the card does not close it; an empty map gives an empty list', async () => {
    open(vi.fn(), new Map());
    // This click bubbles up to the backdrop's handler, which must ignore it.
    await userEvent.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('opens fresh each time, with the search emptied', async () => {
    open();
    await userEvent.type(screen.getByRole('textbox', { name: 'جستجو' }), 'تب');
    act(() => navigator.back());
    open();
    // The text typed in the first opening belongs to a component that was unmounted, so the second
    // begins with an empty search and all three rows.
    expect((screen.getByRole('textbox', { name: 'جستجو' }) as HTMLInputElement).value).toBe('');
    expect(rows()).toHaveLength(3);
  });
});
