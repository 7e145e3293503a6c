// Axes of the activity charts: pure steps, no chart library.

const maxOf = (counts: readonly number[]) => counts.reduce((m, c) => Math.max(m, c), 0);

/** The top of a vertical range: the largest count and a third of it more. */
export const rangeTop = (m: number) => m + Math.floor(m / 3);

export interface TasksAxes {
  /** The largest count of the reference series. */
  m: number;
  yTop: number;
  xTop: number;
  /** A tick at every whole number of the vertical range. */
  leftTicks: number[];
  /** Every second position from 0. */
  bottomTicks: number[];
}

/** The reference is the done series only when its largest count is greater; a tie takes the created one. */
export function tasksAxes(created: readonly number[], completed: readonly number[]): TasksAxes {
  const m = maxOf(completed) > maxOf(created) ? maxOf(completed) : maxOf(created);
  const yTop = rangeTop(m);
  const xTop = Math.max(completed.length - 1, 0);
  const leftTicks = Array.from({ length: yTop + 1 }, (_, i) => i);
  const bottomTicks: number[] = [];
  for (let x = 0; x <= xTop; x += 2) bottomTicks.push(x);
  return { m, yTop, xTop, leftTicks, bottomTicks };
}

/** "0" at 0; the whole part of a sixth of M times k where it falls exactly on the tick; else nothing. */
export function leftTaskLabel(value: number, m: number): string {
  if (value === 0) return '0';
  for (let k = 1; k <= 6; k++) {
    const at = (m / 6) * k;
    if (at === value) return String(Math.trunc(at));
  }
  return '';
}

export interface MessageAxes {
  m: number;
  yTop: number;
  /** Every M / 3 (every 1 when M is 0) up to the top. */
  leftTicks: number[];
}

export function messageAxes(counts: readonly number[]): MessageAxes {
  const m = maxOf(counts);
  const yTop = rangeTop(m);
  const step = m === 0 ? 1 : m / 3;
  const leftTicks: number[] = [];
  for (let k = 0; k * step <= yTop; k++) leftTicks.push(k * step);
  return { m, yTop, leftTicks };
}

/** Under every seventh bar from the first. */
export const bottomMessageLabel = (x: number, labels: readonly string[]): string => (x % 7 === 0 ? (labels[x] ?? '') : '');

export type TaskSeries = 'done' | 'created';

/**
 * The tooltip of the tasks chart at a position: one line per touched line, in the lines' order
 * (done, then created); the done line names the entry's label too.
 */
export function taskTooltipLines(x: number, touched: readonly TaskSeries[], completed: readonly number[], created: readonly number[], labels: readonly string[]): string[] {
  const lines: string[] = [];
  if (touched.includes('done') && x < completed.length) lines.push(` انجام شده: ${completed[x]} ${labels[x] ?? ''}`);
  if (touched.includes('created') && x < created.length) lines.push(`ساخته شده: ${created[x]}`);
  return lines;
}

/** The tooltip of a message bar: its label, then on a line of its own the count. */
export const messageTooltip = (label: string, count: number): string => `${label} \n پیام ${Math.trunc(count)}`;
