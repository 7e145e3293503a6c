import { sendMessage, type Ctx, type Resource } from '../http';
import { intOf, param } from './present';
import { isMemberOf } from './work';

type Series = [string, number][];

// Written by hand: JSON.stringify would put the integer-like labels ("1", "2") before "29".
const seriesText = (series: Series | undefined) =>
  `{${(series ?? []).map(([label, count]) => `${JSON.stringify(String(label))}:${JSON.stringify(count)}`).join(',')}}`;

function main(ctx: Ctx) {
  const { res, store, userId } = ctx;
  const id = intOf(param(ctx, 'id'));
  const workspace = id === undefined ? undefined : store.find('workspaces', id);
  if (!workspace) return sendMessage(res, 404, 'میزکار یافت نشد');
  if (!isMemberOf(workspace, userId)) return sendMessage(res, 403, 'شما به این میزکار دسترسی ندارید');
  const chart = store.find('charts', id) ?? {};
  const body = `{"createdTasks":${seriesText(chart.createdTasks as Series)},"completedTasks":${seriesText(chart.completedTasks as Series)},"messages":${seriesText(chart.messages as Series)}}`;
  res.status(200).type('application/json').send(body);
}

export const charts: Resource = {
  host: 'main',
  base: 'charts',
  routes: [{ method: 'GET', path: '/:id', handle: main }],
};
