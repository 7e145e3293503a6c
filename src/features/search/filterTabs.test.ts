/*
 * Pins how the route's index text maps to a starting tab, with unusable text falling back to tab
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { firstTabIndex } from './filterTabs';

describe('firstTabIndex', () => {
  it.each([
    // index → tab
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['7', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
  ])('%s opens tab %i', (index, tab) => {
    expect(firstTabIndex(index)).toBe(tab);
  });
});
