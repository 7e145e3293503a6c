// Day separators follow the device's calendar: these tests run on Tehran time.
const originalTz = process.env.TZ;
// Static imports are hoisted, so the modules below load before this assignment runs. The zone
// counts for the dates worked out afterwards, while the tests run. In 2023 Tehran stays at
// UTC+03:30 with no summer time, which the expected clock times and dates below rely on.
process.env.TZ = 'Asia/Tehran';

import { afterAll, describe, expect, it } from 'vitest';
import { isObservableArray, isObservableProp } from 'mobx';
import { RecordError } from './codec';
import { DateTimeError } from './dates';
import {
  Call,
  Calling,
  Conversation,
  GroupInfoChanger,
  Invitation,
  MainChat,
  Message,
  Notification,
  getTimeFromTimestamp,
} from './chat';
import { User } from './user';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset before has to be deleted instead.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/**
 * The smallest sender that still decodes: is_company has to be there, as one of the failure cases
 * below shows. The same object also serves as group member and inviting user.
 */
const sender = { id: 7, f_name: 'Sara', l_name: 'Ahmadi', is_company: false };

/**
 * A message in the server's wire form. The overrides are spread last, so they win over the
 * defaults, and an override of undefined stands for an absent key: the decoder treats it as
 * missing, and JSON.stringify drops it in the page helper.
 */
const msg = (over: Record<string, unknown> = {}) => ({
  id: 1,
  type: 'text',
  message: 'salam',
  time: '2023-07-30T10:00:00Z',
  conversation_id: 40,
  user: sender,
  status: 'seen',
  ...over,
});

const page = (...items: Record<string, unknown>[]) => JSON.stringify(items);

describe('Message.fromJson', () => {
  // 20:00Z plus 03:30 is 23:30. If the zone did not take hold, this fails first and explains the
  // separator failures further down.
  it('the zone is in effect', () => {
    expect(getTimeFromTimestamp('2023-07-30T20:00:00Z')).toBe('23:30');
  });

  // Cache rows carry the server id as message_id and have no id key, so this fallback is what lets
  // a stored row be read back. A null id counts as absent and does not block the fallback.
  it.each([
    ['message_id when id is absent', { id: undefined, message_id: 9 }, 9],
    ['message_id when id is null', { id: null, message_id: 9 }, 9],
    ['id over message_id', { id: 3, message_id: 9 }, 3],
  ])('server id from %s', (_, over, id) => {
    expect(Message.fromJson(msg(over)).id).toBe(id);
  });

  // Only the ending of the path decides, and only for audio: "rec.2.m4a" turns into voice, while
  // an m4a folder name or a video with that extension keeps its declared kind. Member names are
  // matched without regard to case or underscores, so GROUP_INFO finds groupInfo.
  it.each([
    ['audio with an .m4a path', { type: 'audio', path: '/chat/rec.2.m4a' }, 'voice'],
    ['audio with another extension', { type: 'audio', path: '/chat/song.mp3' }, 'audio'],
    ['audio whose path only contains m4a', { type: 'audio', path: '/m4a/song.ogg' }, 'audio'],
    ['audio without a path', { type: 'audio' }, 'audio'],
    ['video with an .m4a path', { type: 'video', path: '/v.m4a' }, 'video'],
    ['group info in any case', { type: 'GROUP_INFO' }, 'groupInfo'],
  ])('kind: %s', (_, over, type) => {
    expect(Message.fromJson(msg(over)).type).toBe(type);
  });

  it('takes the defaults for absent optional keys and starts the screen-only state', () => {
    const m = Message.fromJson(msg());
    // toMatchObject tells null from undefined, so this also pins that absent optional values read
    // as null, not undefined.
    expect(m).toMatchObject({
      pathType: 'network',
      duration: 0,
      size: 0,
      isEdited: false,
      reply: null,
      forwardUserId: null,
      localId: null,
      uploadStatus: 'done',
      downloadStatus: 'noAction',
      progress: 0,
      totalBytes: 0,
      isHighlighted: false,
    });
    expect(m.user).toBeInstanceOf(User);
    // MobX tracks these fields, so a view observing a message follows a change of status or
    // progress made in place. The text is a plain field: assigning to it would not notify
    // observers.
    for (const field of ['time', 'pathType', 'status', 'uploadStatus', 'downloadStatus', 'progress', 'totalBytes', 'isHighlighted'])
      expect(isObservableProp(m, field)).toBe(true);
    expect(isObservableProp(m, 'message')).toBe(false);
  });

  // Nothing here is coerced or replaced by a default: digits in a string are not taken as a
  // number, and an unknown member name is an error. A reply is held to the same rules, so a bad
  // one fails the message that quotes it.
  it.each([
    ['a type that names no member', { type: 'sticker' }],
    ['a status that names no member', { status: 'read' }],
    ['no time', { time: undefined }],
    ['no sender', { user: undefined }],
    ['a sender without is_company', { user: { id: 7, f_name: 'a', l_name: 'b' } }],
    ['the conversation id as text', { conversation_id: '40' }],
    ['duration as text', { duration: '1000' }],
    ['the sender as JSON text outside the cache', { user: JSON.stringify(sender) }],
    ['a reply without a status', { reply: msg({ status: undefined }) }],
  ])('fails with %s', (_, over) => {
    expect(() => Message.fromJson(msg(over))).toThrow(RecordError);
  });

  // The option switches the expected form of the sender instead of allowing both: with it an
  // object is refused, without it JSON text is. A reader must therefore pass the flag that matches
  // where the row came from.
  it('a cached row needs the sender as JSON text', () => {
    expect(() => Message.fromJson(msg(), { isFromLocalDb: true })).toThrow(RecordError);
  });

  it('toJson writes the cache form, and reading it back gives the same message and reply', () => {
    const m = Message.fromJson(
      msg({
        type: 'image',
        path: '/chat/a.png',
        thumbnail: '/chat/a.png',
        is_edited: true,
        forward_user_id: 3,
        size: 2048,
        reply: msg({ id: 2, message: 'first', reply: msg({ id: 3, message: 'zero' }) }),
      }),
    );
    const row = m.toJson();
    // The order of the keys is compared as well. is_edited is not among them, which is why the
    // message read back below has isEdited false although the source was edited.
    expect(Object.keys(row)).toEqual([
      'message_id', 'local_id', 'type', 'message', 'time', 'path', 'thumbnail', 'conversation_id', 'user',
      'status', 'path_type', 'reply', 'duration', 'size', 'forward_user_id',
    ]);
    expect(row).toMatchObject({ message_id: 1, local_id: null, type: 'image', status: 'seen', path_type: 'network' });
    expect(typeof row.user).toBe('string');
    // Replies are stored as JSON text inside JSON text: the row's reply is a string, and once
    // parsed, its own sender and reply are strings again. The chain here is three messages deep
    // (1, 2, 3), so the nesting is exercised more than once.
    const reply = JSON.parse(row.reply as string);
    expect(typeof reply.user).toBe('string');
    expect(typeof reply.reply).toBe('string');

    // The trip through JSON text shows that the row holds nothing but plain JSON values, so no
    // instance or observable has to survive storage.
    const back = Message.fromJson(JSON.parse(JSON.stringify(row)), { isFromLocalDb: true });
    expect(back.isEdited).toBe(false);
    expect({ ...back.toJson() }).toEqual(row);
    expect(back.reply?.reply?.message).toBe('zero');
    expect(back.user.fName).toBe('Sara');
  });

  it('a cached row read for a list leaves the sender without profile lists', () => {
    // a stored sender whose profile list no longer reads
    const user = JSON.stringify({ ...sender, skills: [{ id: 1, name: 'Go' }], experiences: [{}] });
    const row = { ...Message.fromJson(msg()).toJson(), user };
    // The empty experience object cannot be decoded, and with isFromLocalDb alone that fails the
    // whole message. Adding isFromOfflineDb leaves the experiences unread, as an empty list, while
    // the skills are still taken.
    expect(() => Message.fromJson(row, { isFromLocalDb: true })).toThrow(RecordError);
    const m = Message.fromJson(row, { isFromLocalDb: true, isFromOfflineDb: true });
    expect(m.user.experiences).toEqual([]);
    expect(m.user.skills?.map((s) => s.name)).toEqual(['Go']);
  });

  it('writes the group info kind by its member name', () => {
    expect(Message.fromJson(msg({ type: 'group_info' })).toJson().type).toBe('groupInfo');
  });
});

describe('Message.mapper day separators', () => {
  // Separators are shown in brackets, so the expectations can tell one from an ordinary message
  // whose text happens to be the same date.
  const texts = (list: Message[]) => list.map((m) => (m.type === 'info' ? `[${m.message}]` : m.message));

  // In Tehran these are 23:30 on 30 July and 00:30 on 31 July, which is 9 Mordad 1402. Both fall
  // on one UTC date, so a comparison in UTC would insert nothing.
  it('a page at 20:00Z and 21:00Z on 2023-07-30 gets one separator before the message of the new local date', () => {
    const list = Message.mapper(
      page(
        msg({ id: 1, message: 'evening', time: '2023-07-30T20:00:00Z' }),
        msg({ id: 2, message: 'after midnight', time: '2023-07-30T21:00:00Z' }),
      ),
    );
    expect(texts(list)).toEqual(['evening', '[1402/05/09]', 'after midnight']);
    // The separator is a full Message of kind info. It takes its time, conversation and sender
    // from the message that follows it, but has id 0 instead of that message's id.
    expect(list[1]).toMatchObject({
      id: 0,
      type: 'info',
      time: '2023-07-30T21:00:00Z',
      conversationId: 40,
      status: 'seen',
      pathType: 'network',
      path: null,
      thumbnail: null,
      reply: null,
      forwardUserId: null,
      duration: 0,
      size: 0,
      isEdited: false,
    });
    expect(list[1].user).toBe(list[2].user);
  });

  // The first date of a page gets no label. Times without a zone are read as local: 22:00 on 30
  // July stays on 8 Mordad, whereas read as UTC it would be 01:30 the next day. Any change of date
  // counts, backwards too, and whole dates are compared, so 9 Mordad and 9 Shahrivar differ.
  it.each([
    ['an empty page', [], []],
    ['one date only', [msg({ message: 'a' }), msg({ message: 'b', time: '2023-07-30T19:00:00Z' })], ['a', 'b']],
    [
      '8 then 9 Mordad',
      [msg({ message: 'a', time: '2023-07-30 10:00:00' }), msg({ message: 'b', time: '2023-07-30 22:00:00' }), msg({ message: 'c', time: '2023-07-31 08:00:00' }), msg({ message: 'd', time: '2023-07-31 09:00:00' })],
      ['a', 'b', '[1402/05/09]', 'c', 'd'],
    ],
    [
      '9 then 8 Mordad',
      [msg({ message: 'c', time: '2023-07-31 08:00:00' }), msg({ message: 'a', time: '2023-07-30 10:00:00' }), msg({ message: 'b', time: '2023-07-30 11:00:00' })],
      ['c', '[1402/05/08]', 'a', 'b'],
    ],
    [
      'the same day number of two months',
      [msg({ message: 'a', time: '2023-07-31 08:00:00' }), msg({ message: 'b', time: '2023-08-31 08:00:00' })],
      ['a', '[1402/06/09]', 'b'],
    ],
    [
      'a message text equal to the label',
      [msg({ message: 'a', time: '2023-07-30 10:00:00' }), msg({ message: '1402/05/09', time: '2023-07-30 11:00:00' }), msg({ message: 'b', time: '2023-07-31 08:00:00' })],
      ['a', '1402/05/09', 'b'],
    ],
    [
      'three dates',
      [msg({ message: 'a', time: '2023-07-30' }), msg({ message: 'b', time: '2023-07-31' }), msg({ message: 'c', time: '2023-08-01' })],
      ['a', '[1402/05/09]', 'b', '[1402/05/10]', 'c'],
    ],
  ])('%s', (_, items, expected) => {
    expect(texts(Message.mapper(page(...items)))).toEqual(expected);
  });

  // The bad message sits between two good ones of the same date, so the result shows both that
  // reading goes on after a failure and that the dropped message leaves no separator behind.
  it.each([
    ['a time that is no date-time', page(msg({ message: 'a' }), msg({ message: 'b', time: 'yesterday' }), msg({ message: 'c' }))],
    ['one bad message', page(msg({ message: 'a' }), msg({ message: 'b', status: 'x' }), msg({ message: 'c' }))],
  ])('drops %s and keeps the rest', (_, body) => {
    expect(texts(Message.mapper(body))).toEqual(['a', 'c']);
  });

  // A page that had messages but yields none throws, while an empty page gives an empty list, so a
  // caller can tell a broken reply from no messages. The error class shows the cause:
  // DateTimeError for an unreadable time, RecordError for the shape. A list wrapped under "data"
  // is not unwrapped.
  it.each([
    ['only messages whose time is no date-time', page(msg({ time: 'yesterday' })), DateTimeError],
    ['only bad messages', page(msg({ status: 'x' }), msg({ status: 'y' })), RecordError],
    ['a body that is not a list', JSON.stringify({ data: [msg()] }), RecordError],
  ])('fails on %s', (_, body, error) => {
    expect(() => Message.mapper(body)).toThrow(error);
  });
});

const conversation = (over: Record<string, unknown> = {}) => ({
  id: 40,
  type: 'group',
  users: [sender],
  users_count: 1,
  unseen_count: 2,
  updated_at: '2023-07-30 10:00:00',
  name: 'team',
  avatar: '/g.png',
  current_message: msg({ reply: msg({ id: 2 }) }),
  current_message_time: '2023-07-30T10:00:00Z',
  ...over,
});

describe('Conversation', () => {
  it.each([['GROUP'], ['Gro_up'], ['group']])('type %j reads as group', (type) => {
    expect(Conversation.fromJson(conversation({ type })).type).toBe('group');
  });

  // An absent member list becomes an observable array and not null, so views can observe it and
  // members can be added later without a check.
  it('without users has an empty observable member list; name, avatar and description are observable', () => {
    const c = Conversation.fromJson(conversation({ users: undefined }));
    expect(c.users).toEqual([]);
    expect(isObservableArray(c.users)).toBe(true);
    for (const field of ['name', 'avatar', 'description']) expect(isObservableProp(c, field)).toBe(true);
    expect(c.currentMessage?.reply?.id).toBe(2);
  });

  // A null count is treated like a missing one and does not become 0. A single bad member fails
  // the whole conversation.
  it.each([
    ['a type that names no member', { type: 'forum' }],
    ['no users_count', { users_count: undefined }],
    ['no unseen_count', { unseen_count: null }],
    ['no updated_at', { updated_at: undefined }],
    ['a bad member', { users: [{ id: 1 }] }],
  ])('fails with %s', (_, over) => {
    expect(() => Conversation.fromJson(conversation(over))).toThrow(RecordError);
  });

  it('mapper reads a bare list, singleMapper the root object', () => {
    expect(Conversation.mapper(page(conversation(), conversation({ id: 41 }))).map((c) => c.id)).toEqual([40, 41]);
    expect(Conversation.singleMapper(JSON.stringify(conversation())).name).toBe('team');
  });

  // The row renames id to conversation_id and holds the members and the last message as JSON text,
  // so it is read back with parseOfflineDbConversation instead of fromJson.
  it('its cache row reads back with members, last message and unseen count', () => {
    const c = Conversation.fromJson(conversation({ project_id: 5, description: 'd' }));
    const row = c.getConversationForDb();
    expect(Object.keys(row)).toEqual([
      'conversation_id', 'name', 'type', 'current_message', 'current_message_time', 'unseen_count', 'avatar',
      'users_count', 'users', 'author_id', 'updated_at', 'description', 'project_id', 'bid_id',
    ]);
    expect(typeof row.users).toBe('string');
    expect(typeof row.current_message).toBe('string');
    const back = Conversation.parseOfflineDbConversation(JSON.parse(JSON.stringify(row)));
    expect(back).toMatchObject({ id: 40, type: 'group', unseenCount: 2, usersCount: 1, projectId: 5, description: 'd', bidId: null });
    expect(back.users.map((u) => u.fName)).toEqual(['Sara']);
    // The messages are compared in their cache form, which covers just the fields the row is meant
    // to keep.
    expect(back.currentMessage?.toJson()).toEqual(c.currentMessage?.toJson());
    expect(isObservableProp(back, 'name')).toBe(true);
  });

  it('a cache row without a last message reads as none', () => {
    const row = { ...Conversation.fromJson(conversation()).getConversationForDb(), current_message: null };
    expect(Conversation.parseOfflineDbConversation(row).currentMessage).toBeNull();
  });
});

describe('GroupInfoChanger', () => {
  // Changes are applied to the conversation in place, so each case needs a fresh one.
  const target = () => Conversation.fromJson(conversation({ description: 'old' }));
  const apply = (changes: Record<string, unknown>, type: unknown = 'edit') =>
    GroupInfoChanger.fromJson({ type, changes }).doChangesOnConversation(target());

  // Keys that are absent leave their fields as they are. Removal takes precedence over a new
  // picture: with "/n.png" and deleteAvatar true the avatar ends as null, and only true removes
  // it.
  it.each([
    ['a new name and description', { name: 'new', description: 'about' }, { name: 'new', description: 'about', avatar: '/g.png' }],
    ['a new avatar with deleteAvatar false keeps the new avatar', { avatar: '/n.png', deleteAvatar: false }, { avatar: '/n.png' }],
    ['deleteAvatar true clears the avatar, even a new one', { avatar: '/n.png', deleteAvatar: true }, { avatar: null }],
    ['no changes leave everything', {}, { name: 'team', description: 'old', avatar: '/g.png' }],
  ])('%s', (_, changes, expected) => {
    expect(apply(changes)).toMatchObject(expected);
  });

  // Unlike a message's type, an unknown type here is tolerated, but the key must be present. The
  // changes must be an object, not JSON text, and deleteAvatar a real boolean.
  it('a type no member names is still read; a missing type or changes fail', () => {
    expect(apply({ name: 'n' }, 'renameGroup').name).toBe('n');
    expect(() => GroupInfoChanger.fromJson({ changes: {} })).toThrow(RecordError);
    expect(() => GroupInfoChanger.fromJson({ type: 'edit' })).toThrow(RecordError);
    expect(() => GroupInfoChanger.fromJson({ type: 'edit', changes: '{}' })).toThrow(RecordError);
    expect(() => GroupInfoChanger.fromJson({ type: 'edit', changes: { deleteAvatar: 'yes' } })).toThrow(RecordError);
  });

  // Identity matters to code that already holds the conversation: it sees the new values on its
  // own object.
  it('returns the same conversation', () => {
    const c = target();
    expect(GroupInfoChanger.fromJson({ type: 'edit', changes: { name: 'x' } }).doChangesOnConversation(c)).toBe(c);
  });
});

describe('small chat records', () => {
  // singleMapper takes a decoded object here, not a body text as the other records do. toMap gives
  // back the user name alone, without the ids.
  it.each([
    ['the text 15', '15', 15],
    ['the number 7', 7, 7],
  ])('Calling reads the caller id from %s', (_, userId, id) => {
    const c = Calling.singleMapper({ user_name: 'Sara', conversation_id: 40, user_id: userId });
    expect(c.userId).toBe(id);
    expect(c.toMap()).toEqual({ user_name: 'Sara' });
  });

  // "1a" is refused outright, not cut to 1 as parseInt would do. Digit text is accepted for
  // user_id only; conversation_id must be a number.
  it.each([
    ['no user_id', { user_name: 'Sara', conversation_id: 40 }],
    ['a user_id that is no integer', { user_name: 'Sara', conversation_id: 40, user_id: '1a' }],
    ['the conversation id as text', { user_name: 'Sara', conversation_id: '40', user_id: 1 }],
  ])('Calling fails with %s', (_, json) => {
    expect(() => Calling.fromJson(json)).toThrow(RecordError);
  });

  const call = { id: 1, conversation_id: 40, created_at: '2023-07-30 10:00:00', conversation: conversation(), user_id: 7 };

  // The user may be absent while the user id is still known, so the two are kept apart. The
  // conversation is required, and the id must be a number.
  it('Call keeps its id (the history pages merge by it), times, conversation, user and user id', () => {
    const [c] = Call.mapper(page(call));
    expect(c).toMatchObject({ createdAt: '2023-07-30 10:00:00', endedAt: null, user: null, userId: 7 });
    expect(c.conversation.id).toBe(40);
    expect(c.id).toBe(call.id);
    expect(() => Call.fromJson({ ...call, id: '1' })).toThrow(RecordError);
    expect(() => Call.fromJson({ ...call, conversation: undefined })).toThrow(RecordError);
  });

  const notification = {
    id: 1,
    title: 'پیام جدید',
    description: 'متن',
    created_at: '2023-07-30 10:00:00',
    is_main_notification: true,
    url: '/x',
    target_user_id: 7,
  };

  it('Notification keeps its change data as a map, and none for null', () => {
    expect(Notification.singleMapper(JSON.stringify({ ...notification, data: null })).data).toBeNull();
    const [n] = Notification.mapper(page({ ...notification, data: { type: 'task', id: 3 }, notification_url: '/tasks/3' }));
    expect(n).toMatchObject({ data: { type: 'task', id: 3 }, notificationUrl: '/tasks/3', isMainNotification: true, imageUrl: null });
  });

  // An array is also an object to typeof, so a list under data needs its own refusal to keep the
  // field a map.
  it.each([
    ['no is_main_notification', { is_main_notification: undefined }],
    ['url as a number', { url: 5 }],
    ['target_user_id as text', { target_user_id: '7' }],
    ['data as a list', { data: [1] }],
  ])('Notification fails with %s', (_, over) => {
    expect(() => Notification.fromJson({ ...notification, ...over })).toThrow(RecordError);
  });

  it('the notification list drops one whose data is a list and keeps the others', () => {
    const body = page(...[1, 2, 3, 4, 5].map((id) => ({ ...notification, id, data: id === 3 ? [] : null })));
    expect(Notification.mapper(body).map((n) => n.id)).toEqual([1, 2, 4, 5]);
  });

  it('MainChat gives empty lists for absent keys and reads invitations and conversations', () => {
    expect(MainChat.singleMapper('{}')).toMatchObject({ pendingInvitations: [], conversations: [] });
    const home = MainChat.singleMapper(JSON.stringify({ pending_invitations: [{ id: 3, user: sender }], conversations: [conversation()] }));
    expect(home.pendingInvitations[0]).toBeInstanceOf(Invitation);
    expect(home.conversations[0].name).toBe('team');
    expect(Invitation.mapper(page({ id: 4, user: sender }))[0].user.id).toBe(7);
    expect(() => Invitation.fromJson({ id: 4 })).toThrow(RecordError);
  });

  // The first bad entry fails on its own fields, the second only through its last message, whose
  // kind is unknown: that drops the conversation, not just the message. With only bad entries it
  // throws, whereas an absent key gives an empty list, so a broken reply does not pass for an
  // empty home.
  it('MainChat keeps the conversations that map and fails only when none does', () => {
    const bad = [conversation({ id: 'abc', users_count: null }), conversation({ id: 41, current_message: msg({ type: 'hologram' }) })];
    const home = MainChat.singleMapper(JSON.stringify({ conversations: [conversation({ id: 1 }), ...bad, conversation({ id: 2 })] }));
    expect(home.conversations.map((c) => c.id)).toEqual([1, 2]);
    expect(() => MainChat.singleMapper(JSON.stringify({ conversations: bad }))).toThrow(RecordError);
  });
});
