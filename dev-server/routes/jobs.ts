/*
 * Serves the job titles from the store, either the whole list or those whose name contains a given
 * text.
 */
import { paginate, sendJson, sendMessage, type Ctx, type Resource } from '../http';
import { param } from './present';

// every title on one page: the picker shows them all
function getAll({ res, store }: Ctx) {
  const all = store.list('jobs');
  // An empty list still gets a page size of 1, not 0.
  sendJson(res, 200, paginate(all, 1, Math.max(1, all.length)));
}

function search(ctx: Ctx) {
  const wanted = param(ctx, 'text').trim().toLowerCase();
  // Blank text finds nothing; includes('') would match every job.
  const found = wanted === '' ? [] : ctx.store.list('jobs').filter((j) => String(j.name).toLowerCase().includes(wanted));
  if (found.length === 0) return sendMessage(ctx.res, 404, 'شغلی یافت نشد');
  sendJson(ctx.res, 200, found);
}

export const jobs: Resource = {
  host: 'main',
  base: 'jobs',
  routes: [
    { method: 'GET', path: '', handle: getAll },
    { method: 'GET', path: '/:text', handle: search },
  ],
};
