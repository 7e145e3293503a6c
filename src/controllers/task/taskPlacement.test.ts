/*
 * Checks the filing rule row by row against a fixed clock, passed in as the third argument so that
 * the results don't depend on when the suite runs. End dates are written as offsets from that
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { TaskType } from '../../models/task';
import { taskPlacement } from './taskPlacement';

/**
 * Local noon on 15 June 2026, as months count from zero.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const two = (n: number) => String(n).padStart(2, '0');
/** The server's local date-time text of a moment some hours from NOW. */
function hoursFromNow(h: number): string {
  // An offset of -23 gives 14 June 13:00, inside the last day; -25 gives 11:00, just outside it.
  const d = new Date(NOW + h * 3_600_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
const me = [{ id: 1 }];

describe('taskPlacement', () => {
  // end date, users → list
  it.each<[string | null, { id: number }[], TaskType]>([
    [hoursFromNow(-23), me, TaskType.today],
    [hoursFromNow(-25), me, TaskType.past],
    [hoursFromNow(1 / 60), me, TaskType.future],
    [null, me, TaskType.timeless],
    ['', me, TaskType.timeless],
    [hoursFromNow(0), me, TaskType.unknown],
    [hoursFromNow(-1), [{ id: 2 }], TaskType.createdForOther],
    [null, [], TaskType.createdForOther],
    [hoursFromNow(5), [{ id: 2 }, { id: 1 }], TaskType.future],
    ['not a date', me, TaskType.unknown],
  ])('end %s with users %j goes to %s', (endDate, users, type) => {
    expect(taskPlacement({ endDate, users }, 1, NOW)).toBe(type);
  });

  it('a member not known yet owns no task', () => {
    expect(taskPlacement({ endDate: null, users: me }, undefined, NOW)).toBe(TaskType.createdForOther);
  });
});
