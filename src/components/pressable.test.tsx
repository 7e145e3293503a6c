/*
 * Spreads the props of pressable onto a real div and checks them through the DOM: which keys press
 * it, that it can take focus, that a click works, and that keys typed into a nested control are
 * ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { pressable } from './pressable';

describe('pressable', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key %j presses it %i times', (key, times) => {
    const press = vi.fn();
    render(<div {...pressable(press)}>card</div>);
    fireEvent.keyDown(screen.getByRole('button', { name: 'card' }), { key });
    expect(press).toHaveBeenCalledTimes(times);
  });

  it('is reached by Tab and pressed by a click', () => {
    const press = vi.fn();
    render(<div {...pressable(press)}>card</div>);
    const card = screen.getByRole('button', { name: 'card' });
    expect(card.tabIndex).toBe(0);
    fireEvent.click(card);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('leaves the keys of a control inside it alone', () => {
    const press = vi.fn();
    render(
      <div {...pressable(press)}>
        <input aria-label="field" />
      </div>,
    );
    // The event bubbles from the input up to the div, where target and currentTarget differ, so
    // the handler returns before it looks at the key.
    fireEvent.keyDown(screen.getByLabelText('field'), { key: 'Enter' });
    fireEvent.keyDown(screen.getByLabelText('field'), { key: ' ' });
    expect(press).not.toHaveBeenCalled();
  });
});
