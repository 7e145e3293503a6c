/*
 * Answers a GET with the stored company categories, wrapped in "data".
 */
import { sendJson, type Ctx, type Resource } from '../http';

export const companyCategories: Resource = {
  host: 'main',
  base: 'companyCategories',
  routes: [{ method: 'GET', path: '', handle: (ctx: Ctx) => sendJson(ctx.res, 200, { data: ctx.store.list('companyCategories') }) }],
};
