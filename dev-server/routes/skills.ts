/*
 * Finds skills by a piece of their name or by project category, and cuts each hit down to id and
 * name. The two lookups differ when nothing fits: the search answers 404, the category lookup an
 * empty list with 200.
 */
import { sendJson, sendMessage, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { intOf, param } from './present';

// the project categories a skill belongs to stay on the stand-in's side
const wire = (skill: Rec): Rec => ({ id: skill.id, name: skill.name });

function search(ctx: Ctx) {
  // A blank text counts as no match; includes('') would otherwise return the whole list.
  const wanted = param(ctx, 'text').trim().toLowerCase();
  const found = wanted === '' ? [] : ctx.store.list('skills').filter((s) => String(s.name).toLowerCase().includes(wanted));
  if (found.length === 0) return sendMessage(ctx.res, 404, 'مهارتی یافت نشد');
  sendJson(ctx.res, 200, found.map(wire));
}

function byProjectCategory(ctx: Ctx) {
  const id = intOf(param(ctx, 'id'));
  sendJson(
    ctx.res,
    200,
    ctx.store
      .list('skills')
      .filter((s) => ((s.project_category_ids as number[]) ?? []).includes(id as number))
      .map(wire),
  );
}

export const skills: Resource = {
  host: 'main',
  base: 'skills',
  routes: [
    { method: 'GET', path: '/getSkillsByProjectCategoryId/:id', handle: byProjectCategory },
    { method: 'GET', path: '/:text/search', handle: search },
  ],
};
