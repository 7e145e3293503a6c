// Checks how tasks, workspaces, the home reply and the chart data are read from server text.
// Fixtures are patched one key at a time, so each case shows the effect of a single value: a
// default, a clamp, a conversion or a refusal. The time zone is set because some end dates fall on
// different days in UTC and in Tehran.
process.env.TZ = 'Asia/Tehran';

import { describe, expect, it } from 'vitest';
import { isObservableArray } from 'mobx';
import { MainChart } from './chart';
import { Task } from './task';
import { MainWorkspace, Workspace } from './workspace';

const user = { id: 3, f_name: 'مریم', l_name: 'احمدی', is_company: false };

const taskJson = (patch: Record<string, unknown> = {}) => ({
  id: 8,
  title: 'نوشتن گزارش',
  is_show_changes: true,
  weight: 2,
  status: 'to_do',
  ...patch,
});

describe('Task', () => {
  // Case is ignored, and a status that is not known counts as not done instead of failing the
  // task.
  it.each([
    ['done', true],
    ['DONE', true],
    ['to_do', false],
    ['finished', false],
  ])('reads status %s as done: %s', (status, done) => {
    expect(Task.fromJson(taskJson({ status })).done).toBe(done);
  });

  // Progress is clamped to 0–100 instead of refused: 250 gives min(100, 250) = 100 and -5 gives
  // max(0, -5) = 0.
  it.each([
    // progress → held
    [1e308, 100],
    [250, 100],
    [-5, 0],
    [37, 37],
  ])('holds a progress of %s as %s', (progress, held) => {
    expect(Task.fromJson(taskJson({ progress })).progress).toBe(held);
  });

  it('gives the defaults of a bare task', () => {
    const task = Task.fromJson(taskJson());
    expect(task.progress).toBe(0);
    expect(task.users).toEqual([]);
    expect(task.media).toEqual([]);
    expect(isObservableArray(task.checklist)).toBe(true);
    expect(task.checklist).toHaveLength(0);
    // reminder_status is not kept on the task, but when present it must still be text.
    expect(() => Task.fromJson(taskJson({ reminder_status: 1 }))).toThrow();
  });

  // Only an end type of 'time' turns the value into a Jalali date; with 'count' or 'never' the
  // text passes through untouched.
  it.each([
    // 20:30 UTC is already 21 March in Tehran; the date as written is 20 March, 1 Farvardin
    ['time', '2024-03-20T20:30:00.000000Z', '1403/01/01'],
    ['time', '2024-03-19 23:59:00', '1402/12/29'],
    ['count', '5', '5'],
    ['never', 'anything', 'anything'],
  ])('keeps a %s end value %s as %s', (endType, value, kept) => {
    expect(Task.fromJson(taskJson({ reminder_end_type: endType, reminder_end_value: value })).reminderEndValue).toBe(kept);
  });

  it('fails on an end date that is no date-time, and reads an unknown end type as none', () => {
    expect(() => Task.fromJson(taskJson({ reminder_end_type: 'time', reminder_end_value: '5' }))).toThrow();
    // An unknown end type becomes null, so the date conversion is skipped and '5' is kept as it
    // came.
    const task = Task.fromJson(taskJson({ reminder_end_type: 'forever', reminder_period: 'hourly', reminder_end_value: '5' }));
    expect([task.reminderEndType, task.reminderPeriod, task.reminderEndValue]).toEqual([null, null, '5']);
  });

  it('reads a change record at the root only without the data member', () => {
    const text = JSON.stringify(taskJson({ users: [user], checklist: [{ id: 1, title: 'پیش‌نویس', is_completed: false }] }));
    const task = Task.singleMapper(text, { useData: false });
    expect(task.users[0].id).toBe(3);
    expect(task.checklist[0].isCompleted).toBe(false);
    // By default the task is expected under "data", so the same text fails without the flag.
    expect(() => Task.singleMapper(text)).toThrow();
    expect(Task.singleMapper(JSON.stringify({ data: taskJson() })).id).toBe(8);
  });
});

describe('Workspace', () => {
  const workspace = { id: 11, name: 'تیم فروش', author: user };

  it('copies under a new name and leaves the original', () => {
    const original = Workspace.singleMapper(JSON.stringify({ data: { ...workspace, users: [user], unread_messages: 4 } }));
    const renamed = original.copyWith({ name: 'تیم بازاریابی' });
    expect(original.name).toBe('تیم فروش');
    expect(renamed).toMatchObject({ id: 11, name: 'تیم بازاریابی', unreadMessages: 4 });
    // The copy is shallow: both workspaces hold the same users array, so a change made in place
    // shows in both.
    expect(renamed.users).toBe(original.users);
  });

  it('reads the home reply, with the two made-for-others keys told apart', () => {
    const home = MainWorkspace.singleMapper(
      JSON.stringify({
        todayTasks: [taskJson()],
        getCreatedForOtherTasks: [taskJson({ id: 9 })],
        createdForOtherTasks: [taskJson({ id: 10 })],
        todayTasksCount: 1,
        futureTasksCount: 0,
        getCreatedForOtherTasksCount: 1,
        workspace,
      }),
    );
    expect(home.pastTasks).toEqual([]);
    // The field is filled from getCreatedForOtherTasks (id 9), not from the key that shares its
    // name (id 10).
    expect(home.createdForOtherTasks.map((t) => t.id)).toEqual([9]);
    expect(isObservableArray(home.projects)).toBe(true);
    // todayTasksCount is missing here and fails the read, whereas the missing pastTasks above
    // simply reads as empty.
    expect(() => MainWorkspace.singleMapper(JSON.stringify({ futureTasksCount: 0, getCreatedForOtherTasksCount: 0, workspace }))).toThrow();
  });
});

describe('MainChart', () => {
  it('keeps the labels in the order of the reply', () => {
    // JavaScript objects list integer-like keys first and in ascending order, so a plain
    // JSON.parse would give 1, 2, 29, 30 and put "12" before the month name. The labels must
    // follow the text itself.
    const body = '{"createdTasks": {"29": 1, "30": 2, "1": 3, "2": 4}, "completedTasks": {"فروردین": 0, "12": 5}, "messages": {}}';
    const chart = MainChart.singleMapper(body);
    expect(chart.createdTasks.labels).toEqual(['29', '30', '1', '2']);
    expect(chart.createdTasks.counts).toEqual([1, 2, 3, 4]);
    expect(chart.completedTasks.labels).toEqual(['فروردین', '12']);
  });

  // In turn: a count sent as text, a fractional count, a reply without messages, and text that is
  // not JSON.
  it.each(['{"createdTasks": {"1": "3"}, "completedTasks": {}, "messages": {}}', '{"createdTasks": {"1": 1.5}, "completedTasks": {}, "messages": {}}', '{"createdTasks": {}, "completedTasks": {}}', 'not json'])(
    'refuses %s',
    (body) => {
      expect(() => MainChart.singleMapper(body)).toThrow();
    },
  );
});
