// Shared by the people, profile, post and chat resources: how stored records go on the wire,
// and the small readers of path and body values.

import type { UploadedFile } from '../body';
import { sendErrors, sendJson, sendMessage, type Ctx } from '../http';
import type { Rec, Store } from '../store';
import { presentUser } from './users';

export const MEDIA_TYPES = ['image', 'video', 'audio', 'file', 'pdf', 'link', 'voice'];

/** A path or query value that is a whole decimal number. */
export function intOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt);
export const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
export const isOptionalText = (v: unknown) => v == null || typeof v === 'string';
/** Dates of the forms travel as Jalali text, year/month/day. */
export const isJalaliDate = (v: unknown) => typeof v === 'string' && /^1[34]\d\d\/\d{1,2}\/\d{1,2}$/.test(v);

export function param(ctx: Ctx, name: string): string {
  const value = ctx.req.params[name];
  return typeof value === 'string' ? value : '';
}

export function queryOf(ctx: Ctx, name: string): string | undefined {
  const value = ctx.req.query[name];
  // a key written twice ("province_id=3&province_id=3") arrives as a list: its first value counts
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** Removes the records that match; gives how many went. */
export function removeWhere(store: Store, collection: string, match: (r: Rec) => boolean): number {
  const items = store.list(collection);
  let removed = 0;
  for (let i = items.length - 1; i >= 0; i--) {
    if (match(items[i])) {
      items.splice(i, 1);
      removed++;
    }
  }
  return removed;
}

export function nowText(): string {
  return new Date().toISOString();
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/**
 * How the service writes a comment's time: already relative, in Persian words and digits
 * ("۵ دقیقه پیش"); the client shows it as it comes. A stored time that does not read stays as stored.
 */
export function humanTime(stored: unknown, now = Date.now()): unknown {
  const at = typeof stored === 'string' ? Date.parse(stored) : NaN;
  if (Number.isNaN(at)) return stored;
  const s = Math.max(0, (now - at) / 1000);
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  let text: string;
  if (s < 45) text = 'چند لحظه';
  else if (s < 90) text = 'یک دقیقه';
  else if (m < 45) text = `${Math.round(m)} دقیقه`;
  else if (m < 90) text = 'یک ساعت';
  else if (h < 24) text = `${Math.round(h)} ساعت`;
  else if (h < 48) text = 'یک روز';
  else if (d < 30) text = `${Math.round(d)} روز`;
  else if (d < 60) text = 'یک ماه';
  else if (d < 365) text = `${Math.round(d / 30)} ماه`;
  else if (d / 365 < 2) text = 'یک سال';
  else text = `${Math.round(d / 365)} سال`;
  return `${text} پیش`.replace(/\d/g, (c) => PERSIAN_DIGITS[Number(c)]);
}

/** The values of a multipart list sent as key[0], key[1], … in index order. */
export function listField(fields: [string, string][] | undefined, key: string): string[] {
  const out: [number, string][] = [];
  for (const [name, value] of fields ?? []) {
    const m = /^(.+)\[(\d+)\]$/.exec(name);
    if (m && m[1] === key) out.push([Number(m[2]), value]);
  }
  return out.sort((a, b) => a[0] - b[0]).map(([, v]) => v);
}

export function fileOf(ctx: Ctx, field: string): UploadedFile | undefined {
  return ctx.body.files?.find((f) => f.field === field);
}

/** Where an uploaded file would be stored; the stand-in keeps only the path. */
export function storedPath(folder: string, file: UploadedFile): string {
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(file.filename)?.[1] ?? 'bin';
  return `/storage/${folder}/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.${ext.toLowerCase()}`;
}

/** Keeps an uploaded file's bytes under its stored path, which the storage route then serves. */
export function keptUpload(store: Store, path: string, file: UploadedFile, owner?: number): string {
  store.uploads.set(path, { data: file.data, contentType: file.contentType || 'application/octet-stream', ...(owner === undefined ? {} : { owner }) });
  return path;
}

export interface MediaProblem {
  field: string;
  message: string;
}

/**
 * The attachments of a multipart form: four parallel lists, files under media_urls[i].
 * Gives the new media records, or the first problem found.
 */
export function mediaFromForm(ctx: Ctx, store: Store, folder: string): Rec[] | MediaProblem {
  const types = listField(ctx.body.fields, 'media_types');
  const titles = listField(ctx.body.fields, 'media_titles');
  const descriptions = listField(ctx.body.fields, 'media_descriptions');
  const files = types.map((_, i) => fileOf(ctx, `media_urls[${i}]`));
  if (types.some((t) => !MEDIA_TYPES.includes(t))) return { field: 'media_types', message: 'نوع فایل معتبر نیست.' };
  if (files.some((f) => f === undefined) || (ctx.body.files ?? []).some((f) => f.field.startsWith('media_urls[') && !files.includes(f))) {
    return { field: 'media_urls', message: 'برای هر رسانه یک فایل لازم است.' };
  }
  let id = maxMediaId(store) + 1;
  return types.map((type, i) => ({
    id: id++,
    title: titles[i] || null,
    description: descriptions[i] || null,
    url: storedPath(folder, files[i] as UploadedFile),
    type,
    thumbnail: null,
  }));
}

function maxMediaId(store: Store): number {
  const posts = store.list('posts').flatMap((p) => (p.media as Rec[]) ?? []);
  const rewards = store.list('users').flatMap((u) => ((u.rewards as Rec[]) ?? []).flatMap((r) => (r.media as Rec[]) ?? []));
  return Math.max(0, ...[...posts, ...rewards].map((m) => Number(m.id) || 0));
}

// People.

function userRec(store: Store, id: unknown): Rec | undefined {
  return store.find('users', id);
}

export function companyOf(store: Store, id: unknown): Rec | null {
  return id == null ? null : (store.find('companies', id) ?? null);
}

/** The light user of post authors, viewers and the open-to reply. */
export function minimalUser(store: Store, id: unknown): Rec | null {
  const u = userRec(store, id);
  if (!u) return null;
  return {
    id: u.id,
    company: companyOf(store, u.company_id),
    avatar: u.avatar,
    f_name: u.f_name,
    l_name: u.l_name,
    open_to_status: u.open_to_status,
    open_to_image: u.open_to_image,
  };
}

/** The author of a comment. */
export function commentAuthor(store: Store, id: unknown): Rec | null {
  const u = userRec(store, id);
  if (!u) return null;
  return { id: u.id, avatar: u.avatar, f_name: u.f_name, l_name: u.l_name, open_to_status: u.open_to_status, open_to_image: u.open_to_image };
}

/** The user of chat replies: enough for names and avatars, no profile lists. */
export function chatUser(store: Store, id: unknown): Rec | null {
  const u = userRec(store, id);
  if (!u) return null;
  return {
    id: u.id,
    username: u.username,
    avatar: u.avatar,
    f_name: u.f_name,
    l_name: u.l_name,
    job_title: u.job_title,
    is_company: u.is_company,
    company: companyOf(store, u.company_id),
    open_to_status: u.open_to_status,
    open_to_image: u.open_to_image,
  };
}

export const follows = (store: Store, from: unknown, to: unknown) =>
  store.list('follows').some((f) => f.user_id === from && f.target_id === to);

export const blocks = (store: Store, from: unknown, to: unknown) =>
  store.list('blocks').some((b) => b.user_id === from && b.target_id === to);

export const areFriends = (store: Store, a: unknown, b: unknown) =>
  store.list('friendships').some((f) => (f.user_id === a && f.friend_id === b) || (f.user_id === b && f.friend_id === a));

/** A whole member as someone else sees it: the relation flags are the viewer's. */
export function profileFor(store: Store, user: Rec, viewerId: number | undefined): Rec {
  return {
    ...presentUser(store, user),
    is_followed_by_current_user: follows(store, viewerId, user.id),
    is_friend: areFriends(store, viewerId, user.id),
    is_blocked_by_current_user: blocks(store, viewerId, user.id),
  };
}

export function fullName(u: Rec): string {
  return `${String(u.f_name ?? '')} ${String(u.l_name ?? '')}`;
}

/** The other member of a block or follow call, or undefined once the failure was sent. */
export function relationTarget(ctx: Ctx): number | undefined {
  const id = ctx.input.target_id;
  if (!isInt(id)) return void sendErrors(ctx.res, { target_id: ['کاربر مورد نظر معتبر نیست.'] });
  if (id === ctx.userId) return void sendErrors(ctx.res, { target_id: ['این عملیات روی حساب خودتان ممکن نیست.'] });
  if (!ctx.store.find('users', id)) return void sendMessage(ctx.res, 404, 'کاربری یافت نشد');
  return id;
}

/** The signed-in member's record. */
export function me(ctx: Ctx): Rec {
  return ctx.store.find('users', ctx.userId) as Rec;
}

/** One profile list of the signed-in member (educations, experiences, …). */
export function ownList(ctx: Ctx, key: string): Rec[] {
  return ((me(ctx)[key] as Rec[] | undefined) ?? []).slice();
}

export function saveOwnList(ctx: Ctx, key: string, list: Rec[]): void {
  ctx.store.put('users', { ...me(ctx), [key]: list });
}

export function nextIn(list: Rec[]): number {
  return Math.max(0, ...list.map((r) => Number(r.id) || 0)) + 1;
}

/** The texts a profile list's routes answer with. */
export interface OwnListTexts {
  notFound: string;
  done: string;
}

/** Builds an entry from the body, or gives undefined once it has sent the errors. */
export type EntryFrom = (ctx: Ctx, id: number) => Rec | undefined;

/** An empty list is answered 404 with an empty list, which the client reads as such. */
export function listOwnOr404(key: string) {
  return (ctx: Ctx) => {
    const entries = ownList(ctx, key);
    sendJson(ctx.res, entries.length === 0 ? 404 : 200, entries);
  };
}

export function createOwnEntry(key: string, entryFrom: EntryFrom) {
  return (ctx: Ctx) => {
    const entries = ownList(ctx, key);
    const entry = entryFrom(ctx, nextIn(entries));
    if (!entry) return;
    saveOwnList(ctx, key, [...entries, entry]);
    sendJson(ctx.res, 201, entry);
  };
}

/** Replaces the entry named by the route's id; `keep` carries over what the form does not send. */
export function updateOwnEntry(key: string, texts: OwnListTexts, entryFrom: EntryFrom, keep: (old: Rec) => Rec = () => ({})) {
  return (ctx: Ctx) => {
    const id = intOf(param(ctx, 'id'));
    const entries = ownList(ctx, key);
    const at = entries.findIndex((e) => e.id === id);
    if (at < 0) return sendMessage(ctx.res, 404, texts.notFound);
    const entry = entryFrom(ctx, id as number);
    if (!entry) return;
    entries[at] = { ...entry, ...keep(entries[at]) };
    saveOwnList(ctx, key, entries);
    sendJson(ctx.res, 200, { message: texts.done, data: entries[at] });
  };
}

export function removeOwnEntry(key: string, texts: OwnListTexts) {
  return (ctx: Ctx) => {
    const id = intOf(param(ctx, 'id'));
    const entries = ownList(ctx, key);
    if (!entries.some((e) => e.id === id)) return sendMessage(ctx.res, 404, texts.notFound);
    saveOwnList(ctx, key, entries.filter((e) => e.id !== id));
    sendMessage(ctx.res, 200, texts.done);
  };
}

/** The length of a stay as the server words it, from Jalali year/month texts. */
export function periodText(start: string, end: string | null | undefined): string {
  const [sy, sm] = start.split('/').map(Number);
  const now = new Date();
  // near enough for a stand-in: the Jalali year starts in March
  const [ey, em] = end ? end.split('/').map(Number) : [now.getFullYear() - 621, ((now.getMonth() + 9) % 12) + 1];
  const months = Math.max(0, ey * 12 + em - (sy * 12 + sm));
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (years === 0) return `${rest} ماه`;
  return rest === 0 ? `${years} سال` : `${years} سال و ${rest} ماه`;
}
