/*
 * Answers the whole language list at once, wrapped in a data field.
 */
import { sendJson, type Ctx, type Resource } from '../http';

export const languages: Resource = {
  host: 'main',
  base: 'languages',
  routes: [{ method: 'GET', path: '', handle: (ctx: Ctx) => sendJson(ctx.res, 200, { data: ctx.store.list('languages') }) }],
};
