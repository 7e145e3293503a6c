import type { KeyboardEvent, SyntheticEvent } from 'react';

/**
 * Makes a block that opens something a button to the keyboard and to screen readers: Tab reaches
 * it, Enter and Space press it as a click does. For blocks that stay `div`s because a `<button>`
 * may hold only inline content (cards with headings and paragraphs, layers over media).
 */
export function pressable<E extends HTMLElement = HTMLElement>(onPress: (event: SyntheticEvent<E>) => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (event: KeyboardEvent<E>) => {
      // a control inside the block answers its own keys
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page as well
      event.preventDefault();
      onPress(event);
    },
  } as const;
}
