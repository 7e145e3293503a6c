/*
 * Replays scroll positions through a real ScrollRule and MainAppBarController, checking the bar's
 * visibility and the rule's anchor after every move. The steps of a row build on one another,
 * since the anchor left by one move sets the threshold for the next. Each row of the table gets a
 * fresh bar and rule.
 */
import { describe, expect, it } from 'vitest';
import { MainAppBarController } from '../mainAppBarController';
import type { ScrollDirection } from '../screen_builder/scrollController';
import { ScrollRule } from './scrollRule';

type Step = [offset: number, direction: ScrollDirection, shown: boolean, anchor: number];

function run(steps: Step[]) {
  const bar = new MainAppBarController(true);
  const rule = new ScrollRule(bar);
  steps.forEach(([offset, direction, shown, anchor], i) => {
    rule.apply({ offset, direction, maxExtent: 5000 });
    // The step's index stands on both sides so that a mismatch names the move that failed. The
    // anchor starts at 50, so 150 still shows the bar and 151 hides it.
    expect([i, bar.isShowAppBar, rule.anchor]).toEqual([i, shown, anchor]);
  });
}

describe('scroll rule of the main bar', () => {
  it.each<[string, Step[]]>([
    [
      'a slow drag towards the end hides only past anchor + 100',
      [
        [100, 'forward', true, 50],
        [150, 'forward', true, 50],
        [151, 'forward', false, 151],
        [200, 'forward', false, 151],
        [150, 'reverse', true, 150],
      ],
    ],
    [
      'back at the very top the bar shows and the anchor stays',
      [
        [400, 'forward', false, 400],
        [0, 'reverse', true, 400],
      ],
    ],
    [
      'a fresh page dragged from the top moves the anchor down to the first offset',
      [
        [20, 'forward', true, 20],
        [121, 'forward', false, 121],
      ],
    ],
    [
      'a programmatic jump changes nothing; the first drag then hides at once',
      [
        [600, 'idle', true, 50],
        [0, 'idle', true, 50],
        [600, 'idle', true, 50],
        [610, 'forward', false, 610],
      ],
    ],
  ])('%s', (_name, steps) => run(steps));
});
