// Conversations on the real-time server. Lists are bare JSON lists.

import { paginate, sendErrors, sendJson, sendMessage, Validation, type Ctx, type Resource } from '../http';
import type { Rec, Store } from '../store';
import { chatUser, fileOf, fullName, intOf, isIntList, isText, nowText, queryOf, removeWhere, storedPath } from './present';

const PER_PAGE = 15;

const msg = {
  notFound: 'گفتگو یافت نشد',
  notAuthor: 'فقط سازنده گروه می‌تواند این کار را انجام دهد.',
  notGroup: 'این گفتگو گروه نیست.',
  name: 'نام گروه را وارد کنید.',
  nameLong: 'نام گروه حداکثر 50 کاراکتر است.',
  descriptionLong: 'توضیحات حداکثر 230 کاراکتر است.',
  members: 'کاربران انتخاب شده معتبر نیستند.',
  groupId: 'شناسه گروه معتبر نیست.',
  userId: 'شناسه کاربر معتبر نیست.',
  notMember: 'این کاربر عضو گروه نیست.',
  image: 'تصویر گروه باید یک فایل تصویری باشد.',
  done: 'عملیات با موفقیت انجام شد.',
};

/**
 * The filter makes a new array in the order of the store, so a caller may sort the result in
 * place.
 */
export function messagesOf(store: Store, conversationId: unknown): Rec[] {
  return store.list('messages').filter((m) => m.conversation_id === conversationId);
}

/** A message on the wire; a reply is carried one level deep. */
export function presentMessage(store: Store, m: Rec, withReply = true): Rec {
  // The inner call passes false, which stops the chain. If message 9 answers 5 and 5 answers 2,
  // then 9 carries 5, and that copy of 5 has a null reply. A reply whose message is gone is null
  // as well.
  const reply = withReply && m.reply_id != null ? store.find('messages', m.reply_id) : undefined;
  return {
    id: m.id,
    type: m.type,
    message: m.message,
    time: m.time,
    path: m.path,
    thumbnail: m.thumbnail,
    conversation_id: m.conversation_id,
    user: chatUser(store, m.user_id),
    path_type: 'network',
    status: m.status,
    reply: reply ? presentMessage(store, reply, false) : null,
    duration: m.duration,
    size: m.size,
    forward_user_id: m.forward_user_id,
    is_edited: m.is_edited,
  };
}

/**
 * Times are compared as text, which needs one sortable format throughout; messages of the same
 * time fall back to the numeric id.
 */
const byTime = (a: Rec, b: Rec) => String(a.time).localeCompare(String(b.time)) || Number(a.id) - Number(b.id);

export function presentConversation(store: Store, c: Rec, viewerId: number | undefined): Rec {
  // Sorted oldest first, so the last element is the current message; in an empty conversation it
  // is undefined and the fields built from it become null or use a fallback.
  const messages = messagesOf(store, c.id).sort(byTime);
  const last = messages.at(-1);
  // Ids whose user is no longer in the store are dropped, so users and users_count agree.
  const members = (c.member_ids as number[]).filter((id) => store.find('users', id));
  // unseen_count leaves out the viewer's own messages. updated_at is the time of the last message,
  // else the creation time, else now, so it has a value even for a new group.
  return {
    id: c.id,
    type: c.type,
    users: members.map((id) => chatUser(store, id)),
    users_count: members.length,
    avatar: c.avatar,
    current_message: last ? presentMessage(store, last) : null,
    current_message_time: last?.time ?? null,
    name: c.name,
    unseen_count: messages.filter((m) => m.user_id !== viewerId && m.status !== 'seen').length,
    author_id: c.author_id,
    updated_at: last?.time ?? c.created_at ?? nowText(),
    description: c.description,
    project_id: c.project_id,
    bid_id: c.bid_id,
  };
}

/** The viewer's conversations, the latest activity first. */
export function conversationsOf(store: Store, viewerId: number | undefined): Rec[] {
  // The order uses the presented updated_at, so a group without messages takes its place by
  // creation time.
  return store
    .list('conversations')
    .filter((c) => (c.member_ids as number[]).includes(viewerId as number))
    .map((c) => presentConversation(store, c, viewerId))
    .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)));
}

/** A conversation the viewer belongs to. */
export function memberConversation(ctx: Ctx, id: unknown): Rec | undefined {
  // A conversation the viewer is not in gives the same undefined as an unknown id, so callers
  // cannot tell the two apart in their answer.
  const c = id === undefined ? undefined : ctx.store.find('conversations', id);
  return c && (c.member_ids as number[]).includes(ctx.userId as number) ? c : undefined;
}

function list(ctx: Ctx) {
  // The page is cut as elsewhere, but only its rows are sent, without the paging fields.
  sendJson(ctx.res, 200, paginate(conversationsOf(ctx.store, ctx.userId), queryOf(ctx, 'page'), PER_PAGE).data);
}

/**
 * isIntList comes first, so every() runs on a real list. As a type guard it also lets callers use
 * the ids as numbers.
 */
const knownUsers = (ctx: Ctx, ids: unknown): ids is number[] => isIntList(ids) && ids.every((id) => ctx.store.find('users', id));

function createGroup(ctx: Ctx) {
  const { name, members } = ctx.input;
  const v = new Validation();
  // The length is tested only for a name that is text. It counts the name as sent, before the trim
  // that is applied on saving.
  if (v.check('name', isText(name), msg.name)) v.check('name', (name as string).length <= 50, msg.nameLong);
  v.check('members', knownUsers(ctx, members), msg.members);
  if (v.failed) return sendErrors(ctx.res, v.errors);
  // The creator comes first and duplicates fall away: user 3 sending [3, 5, 5] makes a group of
  // [3, 5].
  const ids = [...new Set([ctx.userId as number, ...(members as number[])])];
  const group = ctx.store.put('conversations', {
    id: ctx.store.nextId('conversations'),
    type: 'group',
    name: (name as string).trim(),
    avatar: null,
    description: null,
    author_id: ctx.userId,
    project_id: null,
    bid_id: null,
    member_ids: ids,
    created_at: nowText(),
  });
  sendJson(ctx.res, 201, presentConversation(ctx.store, group, ctx.userId));
}

/**
 * The group of a "group_id" sent as decimal text (multipart forms send every value as text
 * anyway), or undefined once the failure was sent.
 */
function groupOf(ctx: Ctx, asText: boolean, authorOnly = true): Rec | undefined {
  const raw = ctx.input.group_id;
  // With asText a group_id that came as a number is refused; without it, whatever intOf can read
  // is accepted.
  const id = (asText ? typeof raw === 'string' : true) ? intOf(raw) : undefined;
  // Each failure is sent here and undefined returned, so a caller must stop without answering
  // again.
  if (id === undefined) return void sendErrors(ctx.res, { group_id: [msg.groupId] });
  const c = memberConversation(ctx, id);
  // Membership is tested before type and author, so someone outside the group gets a plain 404.
  if (!c) return void sendMessage(ctx.res, 404, msg.notFound);
  if (c.type === 'private') return void sendMessage(ctx.res, 422, msg.notGroup);
  // Skipped when authorOnly is false, which removeUser uses to let a member leave.
  if (authorOnly && c.author_id !== ctx.userId) return void sendMessage(ctx.res, 422, msg.notAuthor);
  return c;
}

/**
 * An unknown user gives an empty name instead of an error.
 */
const nameOf = (ctx: Ctx, id: number) => {
  const u = ctx.store.find('users', id);
  return u ? fullName(u).trim() : '';
};

/**
 * A group change as the members see it: a groupInfo message from the actor, stored and sent to
 * every member's sockets (the actor's too, so their other views follow).
 */
function announce(ctx: Ctx, groupId: unknown, type: 'edit' | 'addUser' | 'deleteUser', changes: Rec): void {
  // The change travels as JSON text inside the message field, so it is stored like the text of
  // other messages.
  ctx.realtime.chat.deliver(ctx.userId as number, groupId as number, { type: 'groupInfo', message: JSON.stringify({ type, changes }) });
}

function addUsers(ctx: Ctx) {
  const group = groupOf(ctx, true);
  if (!group) return;
  if (!knownUsers(ctx, ctx.input.members)) return sendErrors(ctx.res, { members: [msg.members] });
  const before = group.member_ids as number[];
  // Keeps just the people who are new: with members [2, 3], a request for [3, 4, 4] adds [4].
  const added = [...new Set(ctx.input.members)].filter((id) => !before.includes(id));
  // Saved before the announcement, so the people just added are already members when it is
  // delivered.
  ctx.store.put('conversations', { ...group, member_ids: [...before, ...added] });
  // If everyone was already in, nothing is announced and the request still succeeds.
  if (added.length > 0) announce(ctx, group.id, 'addUser', { addMember: added.map((id) => nameOf(ctx, id)) });
  sendMessage(ctx.res, 200, msg.done);
}

/** The author removes anyone; a member may remove only themself, which is leaving. */
function removeUser(ctx: Ctx) {
  const raw = ctx.input.delete_id;
  const userId = typeof raw === 'string' ? intOf(raw) : undefined;
  if (userId === undefined) return sendErrors(ctx.res, { delete_id: [msg.userId] });
  // The author rule is switched off when the id to delete is the caller's own. Any other id needs
  // the author.
  const group = groupOf(ctx, true, userId !== ctx.userId);
  if (!group) return;
  const members = group.member_ids as number[];
  // Checked before announcing, so no removal is reported for someone who was not in the group.
  if (!members.includes(userId)) return sendMessage(ctx.res, 422, msg.notMember);
  // told while still a member, so the one removed hears it too
  announce(ctx, group.id, 'deleteUser', { removeMember: nameOf(ctx, userId) });
  ctx.store.put('conversations', { ...group, member_ids: members.filter((id) => id !== userId) });
  sendMessage(ctx.res, 200, msg.done);
}

function deleteGroup(ctx: Ctx) {
  const group = groupOf(ctx, true);
  if (!group) return;
  // Messages hold the conversation's id, so they are removed along with it and none is left
  // without a conversation.
  removeWhere(ctx.store, 'messages', (m) => m.conversation_id === group.id);
  removeWhere(ctx.store, 'conversations', (c) => c.id === group.id);
  sendMessage(ctx.res, 200, msg.done);
}

function editGroup(ctx: Ctx) {
  // Here group_id may be a number as well as text, unlike in the other group actions.
  const group = groupOf(ctx, false);
  if (!group) return;
  const { name, description, is_delete_image: deleteImage } = ctx.input;
  const image = fileOf(ctx, 'image');
  const v = new Validation();
  // A field that was not sent passes and is left alone by the update below.
  v.check('name', name === undefined || (typeof name === 'string' && name.length <= 50), msg.nameLong);
  v.check('description', description === undefined || (typeof description === 'string' && description.length <= 230), msg.descriptionLong);
  // The ending of the file name decides: jpg, jpeg or png, in either case.
  v.check('image', !image || /\.(jpe?g|png)$/i.test(image.filename), msg.image);
  if (v.failed) return sendErrors(ctx.res, v.errors);
  const update: Rec = {};
  if (name !== undefined) update.name = name;
  if (description !== undefined) update.description = description;
  // A new image wins over the delete flag when both are sent. The flag counts as "1" from a form
  // or as true from JSON.
  if (image) update.avatar = storedPath('conversations', image);
  else if (deleteImage === '1' || deleteImage === true) update.avatar = null;
  const saved = ctx.store.put('conversations', { ...group, ...update });
  // Compared with the group as it was before saving. Sending the old name with a new description
  // announces the description alone.
  const changes: Rec = {};
  if (update.name !== undefined && update.name !== group.name) changes.name = update.name;
  if (update.description !== undefined && update.description !== group.description) changes.description = update.description;
  // A new image counts as a change without comparison; deleting is reported only if there was an
  // avatar to delete.
  if (image) changes.avatar = update.avatar;
  else if (update.avatar === null && group.avatar != null) changes.deleteAvatar = true;
  // An edit that changes nothing leaves no message in the conversation.
  if (Object.keys(changes).length > 0) announce(ctx, saved.id, 'edit', changes);
  sendJson(ctx.res, 200, presentConversation(ctx.store, saved, ctx.userId));
}

export const conversations: Resource = {
  host: 'realtime',
  base: 'conversations',
  routes: [
    { method: 'GET', path: '', handle: list },
    { method: 'POST', path: '/createGroup', handle: createGroup },
    { method: 'POST', path: '/addUsersToGroup', handle: addUsers },
    { method: 'POST', path: '/removeUserFromConversation', handle: removeUser },
    { method: 'POST', path: '/deleteConversation', handle: deleteGroup },
    { method: 'POST', path: '/editConversation', handle: editGroup },
  ],
};
