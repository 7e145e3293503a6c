/*
 * Checks that days and months are counted by Tehran's clock and the Jalali calendar while the
 * process itself runs in UTC. The instants are fixed with Date.UTC and mostly lie near Tehran
 * midnight, where the two zones disagree about the date. The first group tests the time functions
 * and the sorting of tasks into lists; the second builds small stores and checks the chart counts
 * made from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastServiceDays, lastServiceMonths, serviceJalaliDay, serviceTime, startOfServiceDay } from './serviceTime';
import { taskListOf } from './routes/work';
import { workspaceChart } from './routes/charts';
import { Store } from './store';

// The service's days are Tehran's whatever the process's zone: these run with the zone set to UTC
// (Tehran is 3:30 ahead), where a reading in the process's zone names another day near midnight.
const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

// 7 Dey 1405, 01:00 in Tehran, which is still 6 Dey (27 December 2026, 21:30) in UTC
const TEHRAN_1AM = Date.UTC(2026, 11, 27, 21, 30);

describe('service time in a process set to UTC', () => {
  it('the process really runs in UTC', () => {
    // Guards the rest: if setting the zone had no effect, the other tests could pass without
    // proving anything.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(0);
  });

  // Text without a zone loses 3:30 on the way to UTC: 08:15 becomes 04:45, and midnight becomes
  // 20:30 the day before. The row ending in Z is not shifted.
  it.each([
    // stored text → the instant it names
    ['2026-12-28 00:00:00', Date.UTC(2026, 11, 27, 20, 30)],
    ['2026-12-28 00:00:00.000', Date.UTC(2026, 11, 27, 20, 30)],
    ['2026-12-28T08:15', Date.UTC(2026, 11, 28, 4, 45)],
    ['2026-12-28T00:00:00.000000Z', Date.UTC(2026, 11, 28)],
    ['2026-12-28T00:00:00+03:30', Date.UTC(2026, 11, 27, 20, 30)],
  ])('%s is read as Tehran time unless it names its zone', (text, at) => {
    expect(serviceTime(text)).toBe(at);
  });

  it.each(['', 'tomorrow', null, 5])('%j is no time', (text) => {
    expect(serviceTime(text)).toBeUndefined();
  });

  it('today begins at Tehran midnight and is 7 Dey 1405', () => {
    // 01:00 in Tehran is 21:30 UTC, so the day began one hour earlier, at 20:30.
    expect(startOfServiceDay(TEHRAN_1AM)).toBe(Date.UTC(2026, 11, 27, 20, 30));
    expect(serviceJalaliDay(TEHRAN_1AM)).toEqual({ year: 1405, month: 10, day: 7 });
  });

  it.each([
    // due (a Tehran date at midnight, as the clients send it) → list at 01:00 on 7 Dey
    ['2026-12-28 00:00:00', 'today'],
    ['2026-12-27 00:00:00', 'past'],
    ['2026-12-29 00:00:00', 'future'],
    [null, 'timeless'],
  ])('a task of mine due %s is listed under %s', (end, list) => {
    // The third argument takes the place of the current time, so the result does not depend on
    // when the test runs.
    expect(taskListOf({ user_ids: [1], end_date: end }, 1, TEHRAN_1AM)).toBe(list);
  });

  it('the last days and months run up to today, oldest first, over the year boundary', () => {
    // Thirty days ending on 7 Dey take 7 from Dey and 23 from Azar, which has 30 days, so they
    // start on 8 Azar.
    const days = lastServiceDays(TEHRAN_1AM, 30);
    expect(days[29]).toEqual({ year: 1405, month: 10, day: 7 });
    expect(days[0]).toEqual({ year: 1405, month: 9, day: 8 });
    // Twelve months ending in month 10 of 1405 reach back to month 11 of 1404.
    const months = lastServiceMonths(TEHRAN_1AM, 12);
    expect(months[0]).toEqual({ year: 1404, month: 11 });
    expect(months[11]).toEqual({ year: 1405, month: 10 });
  });
});

describe('workspace charts', () => {
  // doneAt sets both the status and done_at, so the two cannot disagree in a test.
  const task = (id: number, workspaceId: number, created: string, doneAt?: string) => ({
    id,
    workspace_id: workspaceId,
    created_at: created,
    status: doneAt ? 'done' : 'to_do',
    done_at: doneAt ?? null,
    user_ids: [],
  });

  // Workspace 1 owns project 7, and conversation 70 belongs to that project. Conversation 80 has
  // no project, so its messages must not be counted.
  function storeWith(tasks: Record<string, unknown>[], messages: Record<string, unknown>[] = []) {
    return new Store({
      tasks,
      messages,
      projects: [{ id: 7, workspace_ids: [1] }],
      conversations: [
        { id: 70, project_id: 7 },
        { id: 80, project_id: null },
      ],
    });
  }

  it('counts each workspace\'s own tasks by the Tehran month they were made and done in', () => {
    const store = storeWith([
      task(1, 1, '2026-12-27T21:00:00.000000Z'), // 7 Dey in Tehran (still 27 December in UTC)
      task(2, 1, '2026-12-01T10:00:00.000000Z', '2026-12-27T21:00:00.000000Z'), // made 10 Azar, done 7 Dey
      task(3, 2, '2026-12-27T21:00:00.000000Z'), // another workspace's
    ]);
    // 21:00 UTC is 00:30 in Tehran on the next day. Task 1 therefore counts as made in Dey, and
    // task 2 as made in Azar but done in Dey.
    const chart = workspaceChart(store, 1, TEHRAN_1AM);
    expect(chart.createdTasks).toHaveLength(12);
    expect(chart.createdTasks.slice(-2)).toEqual([
      ['آذر', 1],
      ['دی', 1],
    ]);
    expect(chart.completedTasks.slice(-2)).toEqual([
      ['آذر', 0],
      ['دی', 1],
    ]);
    expect(chart.createdTasks[0][0]).toBe('بهمن');
    // Task 3 shows up here and only here, which proves that it was left out above because of its
    // workspace.
    expect(workspaceChart(store, 2, TEHRAN_1AM).createdTasks.at(-1)).toEqual(['دی', 1]);
  });

  it('counts the messages of the workspace\'s project conversations by Tehran day, the last 30 days', () => {
    const store = storeWith([], [
      { id: 1, conversation_id: 70, time: '2026-12-27T21:00:00.000000Z' }, // 7 Dey in Tehran
      { id: 2, conversation_id: 70, time: '2026-12-27T20:00:00.000000Z' }, // 6 Dey in Tehran
      { id: 3, conversation_id: 80, time: '2026-12-27T21:00:00.000000Z' }, // not a project's
    ]);
    const { messages } = workspaceChart(store, 1, TEHRAN_1AM);
    expect(messages).toHaveLength(30);
    // Labels are bare day numbers: this 8 is 8 Azar, the first of the 30 days. Days without
    // messages are still listed, with 0.
    expect(messages[0]).toEqual(['8', 0]);
    // The message at 20:00 UTC falls at 23:30 on 6 Dey and the one at 21:00 at 00:30 on 7 Dey, so
    // an hour apart they land on different days.
    expect(messages.slice(-2)).toEqual([
      ['6', 1],
      ['7', 1],
    ]);
  });
});
