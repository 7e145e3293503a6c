// The signed-in member's languages, kept in the member's own record.

import { sendErrors, sendJson, Validation, type Ctx, type Resource } from '../http';
import { isInt, nextIn, ownList, removeOwnEntry, saveOwnList } from './present';

const KEY = 'languages';
/**
 * Lower-case forms; input is lowered before the comparison, so 'Expert' is accepted and stored as
 * 'expert'.
 */
const LEVELS = ['beginner', 'intermediate', 'advanced', 'proficient', 'expert'];

const msg = {
  notFound: 'زبان یافت نشد',
  level: 'سطح زبان معتبر نیست.',
  language: 'زبان انتخاب شده یافت نشد.',
  duplicate: 'این زبان قبلا اضافه شده است.',
  done: 'عملیات با موفقیت انجام شد.',
};

/** Every status is 200 here: the client maps nothing else. */
function list(ctx: Ctx) {
  sendJson(ctx.res, 200, ownList(ctx, KEY));
}

function create(ctx: Ctx) {
  const { level, language_id: languageId } = ctx.input;
  const entries = ownList(ctx, KEY);
  const v = new Validation();
  v.check('level', typeof level === 'string' && LEVELS.includes(level.toLowerCase()), msg.level);
  // An id of the wrong type is not looked up and ends in the same error as an unknown one.
  const language = isInt(languageId) ? ctx.store.find('languages', languageId) : undefined;
  // The duplicate check runs only for a language that exists, so language_id gets one error at
  // most.
  if (v.check('language_id', language !== undefined, msg.language)) {
    v.check('language_id', !entries.some((e) => e.language_id === languageId), msg.duplicate);
  }
  if (v.failed) return sendErrors(ctx.res, v.errors);
  // The language record goes into the entry, so list can answer from the member's record without
  // another lookup.
  const entry = { id: nextIn(entries), language_id: languageId, level: (level as string).toLowerCase(), language };
  // A new language goes to the end of the list.
  saveOwnList(ctx, KEY, [...entries, entry]);
  sendJson(ctx.res, 201, { data: entry });
}

export const userLanguages: Resource = {
  host: 'main',
  base: 'userLanguages',
  routes: [
    { method: 'GET', path: '', handle: list },
    { method: 'POST', path: '', handle: create },
    { method: 'DELETE', path: '/:id', handle: removeOwnEntry(KEY, msg) },
  ],
};
