/*
 * Checks the pure chart rules without drawing a chart: each case feeds plain counts in and
 * compares the resulting ranges, ticks and texts. The axis functions run first, and the ticks they
 * return go through the label functions, as a chart would use them. Expected values are written
 * out by hand, so a change of rounding or step size shows up as a different list.
 */
import { describe, expect, it } from 'vitest';
import { bottomMessageLabel, leftTaskLabel, messageAxes, messageTooltip, tasksAxes, taskTooltipLines } from './chartRules';

/**
 * Unlabelled ticks come back as empty strings, so dropping those leaves just the texts a reader
 * would see on the axis.
 */
const labelsOf = (ticks: number[], m: number) => ticks.map((t) => leftTaskLabel(t, m)).filter((l) => l !== '');

describe('tasks chart axes', () => {
  // created max, completed max → M, top, left labels
  it.each<[number, number, number, number, string[]]>([
    [12, 8, 12, 16, ['0', '2', '4', '6', '8', '10', '12']],
    [10, 8, 10, 13, ['0', '5', '10']],
    [9, 9, 9, 12, ['0', '3', '6', '9']],
    [3, 9, 9, 12, ['0', '3', '6', '9']],
    [0, 0, 0, 0, ['0']],
  ])('created %i, completed %i: M %i, top %i, labels %j', (created, completed, m, top, labels) => {
    // The two largest counts sit at opposite ends, so the maximum has to be searched for. With 10
    // the top is 10 + 3 = 13, and of the sixths of 10 just the third (5) and the sixth (10) land
    // on whole ticks.
    const axes = tasksAxes([0, created], [completed, 0]);
    expect([axes.m, axes.yTop]).toEqual([m, top]);
    expect(labelsOf(axes.leftTicks, axes.m)).toEqual(labels);
  });

  it('twelve entries run 0 to 11 with labels at every second position', () => {
    // The last position is length - 1, so steps of two from 0 end at 10 and leave 11 without a
    // tick.
    const axes = tasksAxes(Array<number>(12).fill(1), Array<number>(12).fill(1));
    expect(axes.xTop).toBe(11);
    expect(axes.bottomTicks).toEqual([0, 2, 4, 6, 8, 10]);
  });
});

describe('messages chart axes', () => {
  it.each<[number[], number, number[]]>([
    [[30, 1], 40, [0, 10, 20, 30, 40]],
    [[0, 0], 0, [0]],
    [[9], 12, [0, 3, 6, 9, 12]],
  ])('%j: top %i, ticks %j', (counts, top, ticks) => {
    // A largest count of 9 gives step 3 and top 12. All zeros need the fallback step of 1, since a
    // step of 0 would never pass the top and the loop would not end.
    const axes = messageAxes(counts);
    expect(axes.yTop).toBe(top);
    expect(axes.leftTicks).toEqual(ticks);
  });

  it('labels only every seventh bar', () => {
    const labels = Array.from({ length: 30 }, (_, i) => `d${i}`);
    const shown = labels.map((_, x) => bottomMessageLabel(x, labels)).filter((l) => l !== '');
    expect(shown).toEqual(['d0', 'd7', 'd14', 'd21', 'd28']);
  });
});

describe('tooltips', () => {
  const completed = [1, 4];
  const created = [2, 7];
  const labels = ['فروردین', 'اردیبهشت'];
  // position, touched lines → lines shown
  it.each<[number, ('done' | 'created')[], string[]]>([
    [1, ['done', 'created'], [' انجام شده: 4 اردیبهشت', 'ساخته شده: 7']],
    [1, ['created', 'done'], [' انجام شده: 4 اردیبهشت', 'ساخته شده: 7']],
    [0, ['created'], ['ساخته شده: 2']],
    [0, ['done'], [' انجام شده: 1 فروردین']],
    [5, ['done', 'created'], []],
  ])('tasks at %i touching %o', (x, touched, lines) => {
    // The order of `touched` does not matter: done comes first either way. Position 5 lies past
    // both series, so no line is made.
    expect(taskTooltipLines(x, touched, completed, created, labels)).toEqual(lines);
  });

  it('a message bar names its label, then its whole count on a line of its own', () => {
    expect(messageTooltip('۱۴۰۳/۰۵/۰۱', 12)).toBe('۱۴۰۳/۰۵/۰۱ \n پیام 12');
  });
});
