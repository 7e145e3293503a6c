// Universities, found by name.

import { sendJson, sendMessage, type Ctx, type Resource } from '../http';
import { param } from './present';

function search(ctx: Ctx) {
  // Trimmed and lowercased, as the names are below, so case does not matter.
  const wanted = param(ctx, 'text').trim().toLowerCase();
  // Blank text finds nothing; without that test it would match every name.
  const found = wanted === '' ? [] : ctx.store.list('educations').filter((u) => String(u.name).toLowerCase().includes(wanted));
  // No match is a 404, not an empty list.
  if (found.length === 0) return sendMessage(ctx.res, 404, 'دانشگاهی یافت نشد');
  sendJson(ctx.res, 200, found);
}

export const educations: Resource = {
  host: 'main',
  base: 'educations',
  routes: [{ method: 'GET', path: '/:text', handle: search }],
};
