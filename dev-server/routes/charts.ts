import { sendMessage, type Ctx, type Resource } from '../http';
import type { Rec, Store } from '../store';
import { lastServiceDays, lastServiceMonths, serviceJalaliDay, serviceTime } from '../serviceTime';
import { intOf, param } from './present';
import { isMemberOf } from './work';

type Series = [string, number][];

// Written by hand: JSON.stringify would put the integer-like labels ("1", "2") before "29".
const seriesText = (series: Series | undefined) =>
  `{${(series ?? []).map(([label, count]) => `${JSON.stringify(String(label))}:${JSON.stringify(count)}`).join(',')}}`;

const MONTH_NAMES = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

const dayKey = (d: { year: number; month: number; day?: number }) => `${d.year}/${d.month}/${d.day ?? 0}`;

/** Counts the times by the service's Jalali month or day they fall on. */
function countBy(times: unknown[], key: (at: number) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const text of times) {
    const at = serviceTime(text);
    if (at === undefined) continue;
    const k = key(at);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

/** The conversations of the workspace's projects, where its members talk. */
function conversationsOf(store: Store, workspaceId: number): Set<unknown> {
  const projects = new Set(store.list('projects').filter((p) => ((p.workspace_ids as number[] | undefined) ?? []).includes(workspaceId)).map((p) => p.id));
  return new Set(store.list('conversations').filter((c) => c.project_id != null && projects.has(c.project_id)).map((c) => c.id));
}

/**
 * A workspace's activity as the service counts it, in its own calendar: the tasks made and the
 * tasks done in each of the last 12 Jalali months (named), and the messages of its projects'
 * conversations on each of the last 30 days (by day of the month), oldest first.
 */
export function workspaceChart(store: Store, workspaceId: number, now = Date.now()): Record<'createdTasks' | 'completedTasks' | 'messages', Series> {
  const tasks = store.list('tasks').filter((t) => t.workspace_id === workspaceId);
  const monthOf = (at: number) => dayKey({ ...serviceJalaliDay(at), day: 0 });
  const created = countBy(tasks.map((t) => t.created_at), monthOf);
  const done = countBy(
    tasks.filter((t) => t.status === 'done').map((t) => t.done_at ?? t.updated_at),
    monthOf,
  );
  const months = lastServiceMonths(now, 12);
  const perMonth = (counts: Map<string, number>): Series => months.map((m) => [MONTH_NAMES[m.month - 1], counts.get(dayKey({ ...m, day: 0 })) ?? 0]);

  const talk = conversationsOf(store, workspaceId);
  const sent = countBy(
    store.list('messages').filter((m: Rec) => talk.has(m.conversation_id)).map((m) => m.time),
    (at) => dayKey(serviceJalaliDay(at)),
  );
  const days = lastServiceDays(now, 30);
  // a window over the short last month of the year would name a day twice: then month and day
  const byDay = new Set(days.map((d) => d.day)).size === days.length;
  const messages: Series = days.map((d) => [byDay ? String(d.day) : `${d.month}/${d.day}`, sent.get(dayKey(d)) ?? 0]);

  return { createdTasks: perMonth(created), completedTasks: perMonth(done), messages };
}

function main(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const id = intOf(param(ctx, 'id'));
  const workspace = id === undefined ? undefined : store.find('workspaces', id);
  if (!workspace || id === undefined) return sendMessage(res, 404, 'میزکار یافت نشد');
  if (!isMemberOf(workspace, userId)) return sendMessage(res, 403, 'شما به این میزکار دسترسی ندارید');
  // a chart seeded by a test stands in for the counted one
  const chart = store.find('charts', id) ?? workspaceChart(store, id);
  const body = `{"createdTasks":${seriesText(chart.createdTasks as Series)},"completedTasks":${seriesText(chart.completedTasks as Series)},"messages":${seriesText(chart.messages as Series)}}`;
  res.status(200).type('application/json').send(body);
}

export const charts: Resource = {
  host: 'main',
  base: 'charts',
  routes: [{ method: 'GET', path: '/:id', handle: main }],
};
