// The signed-in member's skills, kept in the member's own record.

import { sendErrors, sendJson, sendMessage, type Ctx, type Resource } from '../http';
import { isIntList, ownList, saveOwnList } from './present';

const msg = {
  skills: 'مهارت‌های انتخاب شده معتبر نیستند.',
  done: 'مهارت‌ها ذخیره شد.',
};

/** An empty list is answered 404 with an empty list, which the client reads as such. */
function list(ctx: Ctx) {
  const skills = ownList(ctx, 'skills');
  sendJson(ctx.res, skills.length === 0 ? 404 : 200, skills);
}

/** Replaces the whole set. */
function update(ctx: Ctx) {
  const { skills } = ctx.input;
  const found = isIntList(skills) ? skills.map((id) => ctx.store.find('skills', id)) : [undefined];
  if (found.some((s) => s === undefined)) return sendErrors(ctx.res, { skills: [msg.skills] });
  const unique = [...new Map(found.map((s) => [s!.id, { id: s!.id, name: s!.name }])).values()];
  saveOwnList(ctx, 'skills', unique);
  sendMessage(ctx.res, 200, msg.done);
}

export const userSkills: Resource = {
  host: 'main',
  base: 'userSkills',
  routes: [
    { method: 'GET', path: '', handle: list },
    { method: 'PUT', path: '', handle: update },
  ],
};
