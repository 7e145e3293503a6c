// The signed-in member's rewards with their attachments, kept in the member's own record.

import { sendErrors, sendJson, sendMessage, Validation, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { intOf, listField, mediaFromForm, nextIn, ownList, param, removeOwnEntry, saveOwnList, isText } from './present';

const KEY = 'rewards';

/**
 * done goes unread here but travels with the table to removeOwnEntry; create and update answer
 * with the entry instead.
 */
const msg = {
  notFound: 'افتخار یافت نشد',
  title: 'عنوان را وارد کنید.',
  deleteIds: 'شناسه رسانه حذف شده معتبر نیست.',
  done: 'عملیات با موفقیت انجام شد.',
};

/** Title, description and the new attachments, or undefined once the errors were sent. */
function formOf(ctx: Ctx): { title: string; description: string | null; media: Rec[] } | undefined {
  const v = new Validation();
  v.check('title', isText(ctx.input.title), msg.title);
  // Gives the list of uploads, or an object with field and message when they are refused; that
  // refusal joins a title error in one reply.
  const media = mediaFromForm(ctx, ctx.store, 'rewards');
  if (!Array.isArray(media)) v.check(media.field, false, media.message);
  // A refused upload has already made v.failed true; the array test narrows the type of media for
  // the return.
  if (v.failed || !Array.isArray(media)) return void sendErrors(ctx.res, v.errors);
  const description = typeof ctx.input.description === 'string' && ctx.input.description !== '' ? ctx.input.description : null;
  return { title: ctx.input.title as string, description, media };
}

function create(ctx: Ctx) {
  const form = formOf(ctx);
  if (!form) return;
  const entries = ownList(ctx, KEY);
  const entry = { id: nextIn(entries), ...form };
  // A new reward goes before the existing ones.
  saveOwnList(ctx, KEY, [entry, ...entries]);
  sendJson(ctx.res, 201, { data: entry });
}

function update(ctx: Ctx) {
  const id = intOf(param(ctx, 'id'));
  const entries = ownList(ctx, KEY);
  // The position is needed, not just the entry, because the edited reward is written back to the
  // same place.
  const at = entries.findIndex((e) => e.id === id);
  if (at < 0) return sendMessage(ctx.res, 404, msg.notFound);
  const removed = listField(ctx.body.fields, 'delete_media_ids').map((t) => intOf(t));
  // One unreadable id refuses the request before the form is read; an id that matches no
  // attachment is ignored.
  if (removed.some((r) => r === undefined)) return sendErrors(ctx.res, { delete_media_ids: [msg.deleteIds] });
  const form = formOf(ctx);
  if (!form) return;
  // Attachments 4 and 5, with 5 deleted and a new 6 uploaded, end up as 4 and 6.
  const kept = ((entries[at].media as Rec[]) ?? []).filter((m) => !removed.includes(m.id as number));
  entries[at] = { ...entries[at], title: form.title, description: form.description, media: [...kept, ...form.media] };
  saveOwnList(ctx, KEY, entries);
  sendJson(ctx.res, 200, { data: entries[at] });
}

export const userRewards: Resource = {
  host: 'main',
  base: 'userRewards',
  routes: [
    { method: 'POST', path: '', handle: create },
    { method: 'PUT', path: '/:id', handle: update },
    { method: 'DELETE', path: '/:id', handle: removeOwnEntry(KEY, msg) },
  ],
};
