// A plain list: the reply is the list itself.

import { sendJson, type Ctx, type Resource } from '../http';

export const cities: Resource = {
  host: 'main',
  base: 'cities',
  routes: [{ method: 'GET', path: '', handle: (ctx: Ctx) => sendJson(ctx.res, 200, ctx.store.list('cities')) }],
};
