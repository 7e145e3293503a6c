/*
 * Serves the stored salaries unfiltered and unshaped, the same list for each caller.
 */
import { sendJson, type Ctx, type Resource } from '../http';

function getAll({ res, store }: Ctx) {
  sendJson(res, 200, { data: store.list('salaries') });
}

export const salaries: Resource = {
  host: 'main',
  base: 'salaries',
  routes: [{ method: 'GET', path: '', handle: getAll }],
};
