// Chat records: messages (with the day separators of a page), conversations and their cache
// row, the chat home reply, invitations, incoming calls, call history and notifications.

import { runInAction } from 'mobx';
import { defineEnum, type EnumMember } from '../utils/varHelper';
import {
  F,
  RecordError,
  bareList,
  decodeFields,
  decodeJson,
  defineRecord,
  readRows,
  rootObject,
  type Init,
  type JsonObject,
  type ReadOptions,
  type Readable,
} from './codec';
import { isSameLocalDate, parseServerDateTime } from './dates';
import { formatJalaliDate } from '../utils/jalali';
import { User } from './user';

export { convertTimestampToDateTime, getTimeFromTimestamp } from './dates';

export const MessageType = defineEnum('MessageType', [
  'text',
  'info',
  'groupInfo',
  'projectInfo',
  'image',
  'video',
  'audio',
  'file',
  'pdf',
  'voice',
]);
export type MessageType = EnumMember<typeof MessageType>;

export const ChatStatus = defineEnum('ChatStatus', ['sent', 'delivered', 'seen', 'failed']);
export type ChatStatus = EnumMember<typeof ChatStatus>;

export const PathType = defineEnum('PathType', ['local', 'network']);
export type PathType = EnumMember<typeof PathType>;

export const ConversationType = defineEnum('ConversationType', ['private', 'group', 'channel', 'project']);
export type ConversationType = EnumMember<typeof ConversationType>;

export const GroupInfoChangerType = defineEnum('GroupInfoChangerType', ['edit', 'deleteUser', 'addUser']);
export type GroupInfoChangerType = EnumMember<typeof GroupInfoChangerType>;

export const OnlineStatus = defineEnum('OnlineStatus', ['connecting', 'online', 'offline']);
export type OnlineStatus = EnumMember<typeof OnlineStatus>;

export const LoadingStatus = defineEnum('LoadingStatus', ['noAction', 'loading', 'delivering', 'done', 'failed']);
export type LoadingStatus = EnumMember<typeof LoadingStatus>;

const messageFields = {
  id: F.int().required().key('id', 'message_id'),
  // a send waiting for its server id is known by this; cached with it, so it outlives a reload
  localId: F.text(),
  type: F.enumStrict(MessageType).required(),
  message: F.text(),
  time: F.text().required().observable(),
  path: F.text(),
  thumbnail: F.text(),
  conversationId: F.int().required(),
  user: F.record(() => User)
    .required()
    .jsonText('isFromLocalDb'),
  pathType: F.enumOf(PathType).orDefault('network').observable(),
  status: F.enumStrict(ChatStatus).required().observable(),
  // typed in the class: a record cannot name its own type in its table
  reply: F.record((): Readable<unknown> => Message).jsonText('isFromLocalDb'),
  duration: F.int().orDefault(0),
  size: F.int().orDefault(0),
  forwardUserId: F.int(),
  isEdited: F.bool().orDefault(false),
  // transfer state and the highlight after a jump live only on screen
  uploadStatus: F.local<LoadingStatus>('done').observable(),
  downloadStatus: F.local<LoadingStatus>('noAction').observable(),
  progress: F.local(0).observable(),
  totalBytes: F.local(0).observable(),
  isHighlighted: F.local(false).observable(),
};

export class Message extends defineRecord('Message', messageFields) {
  declare reply: Message | null;

  constructor(init: Init<typeof messageFields>) {
    super(init);
    // recorded voice arrives as audio with an .m4a file
    if (this.type === 'audio' && this.path != null && this.path.split('.').pop() === 'm4a') this.type = 'voice';
  }

  /** A copy with `changes` applied; the original is left as it is. */
  withChanges(changes: Partial<Init<typeof messageFields>>): Message {
    const init = Object.fromEntries(Object.keys(messageFields).map((k) => [k, (this as Record<string, unknown>)[k]]));
    const copy = new Message({ ...(init as Init<typeof messageFields>), ...changes });
    // the constructor's voice rule has run already on the original
    copy.type = changes.type ?? this.type;
    return copy;
  }

  /** With `isFromLocalDb` the sender and the reply are JSON texts (the cache row form). */
  static fromJson(json: unknown, options?: ReadOptions): Message {
    return new Message(Message.decode(json, options));
  }

  /** A page of messages, with a day separator before the first message of each new local date. */
  static mapper(body: string): Message[] {
    const list = decodeJson(body);
    if (!Array.isArray(list)) throw new RecordError('reply is not a list');
    const out: Message[] = [];
    let previous: Date | null = null;
    // a message that does not map, or whose time is no date-time, is dropped like any list row
    const rows = readRows(list, (item) => {
      const message = Message.fromJson(item);
      return { message, time: parseServerDateTime(message.time) };
    });
    for (const { message, time } of rows) {
      previous ??= time;
      if (!isSameLocalDate(time, previous)) {
        const label = formatJalaliDate(time);
        // any message of the page carrying the label suppresses it
        if (!out.some((m) => m.message === label)) {
          out.push(Message.daySeparator(message, label));
          previous = time;
        }
      }
      out.push(message);
    }
    return out;
  }

  private static daySeparator(before: Message, label: string): Message {
    return new Message({
      id: 0,
      type: 'info',
      message: label,
      time: before.time,
      conversationId: before.conversationId,
      user: before.user,
      status: 'seen',
      pathType: 'network',
    });
  }

  toJson(): JsonObject {
    return Message.encode(this, [
      { field: 'id', key: 'message_id' },
      'localId',
      'type',
      'message',
      'time',
      'path',
      'thumbnail',
      'conversationId',
      { field: 'user', jsonText: true },
      'status',
      'pathType',
      { field: 'reply', jsonText: true },
      'duration',
      'size',
      'forwardUserId',
    ]);
  }
}

const conversationFields = {
  id: F.int().required(),
  type: F.enumStrict(ConversationType).required(),
  users: F.list(() => User)
    .orDefault(() => [])
    .observable(),
  usersCount: F.int().required().observable(),
  avatar: F.text().observable(),
  // an incoming message changes these on the shown row
  currentMessage: F.record(() => Message).observable(),
  currentMessageTime: F.text().observable(),
  name: F.text().observable(),
  unseenCount: F.int().required().observable(),
  authorId: F.int(),
  updatedAt: F.text().required(),
  description: F.text().observable(),
  projectId: F.int(),
  bidId: F.int(),
};

// The cache row: the server id under "conversation_id", members and last message as JSON text.
const conversationRowFields = {
  ...conversationFields,
  id: F.int().required().key('conversation_id'),
  users: F.list(() => User)
    .orDefault(() => [])
    .jsonText('always'),
  currentMessage: F.record(() => Message)
    .jsonText('always')
    .withOptions({ isFromLocalDb: true }),
};

export class Conversation extends defineRecord('Conversation', conversationFields) {
  static fromJson(json: unknown, options?: ReadOptions): Conversation {
    return new Conversation(Conversation.decode(json, options));
  }

  static mapper(body: string): Conversation[] {
    return bareList(body, Conversation.fromJson);
  }

  static singleMapper(body: string): Conversation {
    return rootObject(body, Conversation.fromJson);
  }

  /** The row of the conversations table (every column but the local row number). */
  getConversationForDb(): JsonObject {
    return Conversation.encode(this, [
      { field: 'id', key: 'conversation_id' },
      'name',
      'type',
      { field: 'currentMessage', jsonText: true },
      'currentMessageTime',
      'unseenCount',
      'avatar',
      'usersCount',
      { field: 'users', jsonText: true },
      'authorId',
      'updatedAt',
      'description',
      'projectId',
      'bidId',
    ]);
  }

  static parseOfflineDbConversation(row: unknown): Conversation {
    return new Conversation(decodeFields('Conversation row', conversationRowFields, row));
  }
}

export class Invitation extends defineRecord('Invitation', {
  id: F.int().required(),
  user: F.record(() => User).required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Invitation {
    return new Invitation(Invitation.decode(json, options));
  }

  static mapper(body: string): Invitation[] {
    return bareList(body, Invitation.fromJson);
  }
}

/** The chat home: pending invitations and the conversations. */
export class MainChat extends defineRecord('MainChat', {
  pendingInvitations: F.rows(() => Invitation).orDefault(() => []),
  conversations: F.rows(() => Conversation).orDefault(() => []),
}) {
  static fromJson(json: unknown, options?: ReadOptions): MainChat {
    return new MainChat(MainChat.decode(json, options));
  }

  static singleMapper(body: string): MainChat {
    return rootObject(body, MainChat.fromJson);
  }
}

/** An incoming call announced over the socket. */
export class Calling extends defineRecord('Calling', {
  userName: F.text().required(),
  conversationId: F.int().required(),
  userId: F.intFromText().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Calling {
    return new Calling(Calling.decode(json, options));
  }

  /** Reads the socket event's data map. */
  static singleMapper(data: unknown): Calling {
    return Calling.fromJson(data);
  }

  /** The payload the incoming-call notification carries. */
  toMap(): JsonObject {
    return Calling.encode(this, ['userName']);
  }
}

export class GroupInfoChanges extends defineRecord('GroupInfoChanges', {
  description: F.text(),
  name: F.text(),
  avatar: F.text(),
  deleteAvatar: F.bool().key('deleteAvatar'),
}) {
  static fromJson(json: unknown, options?: ReadOptions): GroupInfoChanges {
    return new GroupInfoChanges(GroupInfoChanges.decode(json, options));
  }
}

/** A change of a group's information, carried as the JSON text of a groupInfo message. */
export class GroupInfoChanger extends defineRecord(
  'GroupInfoChanger',
  { changes: F.record(() => GroupInfoChanges).required() },
  // a kind added on the server later must not hide the change
  { checks: { type: F.enumOf(GroupInfoChangerType).required() } },
) {
  static fromJson(json: unknown, options?: ReadOptions): GroupInfoChanger {
    return new GroupInfoChanger(GroupInfoChanger.decode(json, options));
  }

  doChangesOnConversation(conversation: Conversation): Conversation {
    const { name, description, avatar, deleteAvatar } = this.changes;
    runInAction(() => {
      if (name != null) conversation.name = name;
      if (description != null) conversation.description = description;
      if (avatar != null) conversation.avatar = avatar;
      if (deleteAvatar === true) conversation.avatar = null;
    });
    return conversation;
  }
}

/** One entry of the call history. */
export class Call extends defineRecord(
  'Call',
  {
    id: F.int().required(),
    createdAt: F.text().required(),
    endedAt: F.text(),
    conversation: F.record(() => Conversation).required(),
    user: F.record(() => User),
    userId: F.int().required(),
  },
  { checks: { conversation_id: F.int().required() } },
) {
  static fromJson(json: unknown, options?: ReadOptions): Call {
    return new Call(Call.decode(json, options));
  }

  static mapper(body: string): Call[] {
    return bareList(body, Call.fromJson);
  }
}

export class Notification extends defineRecord(
  'Notification',
  {
    id: F.int().required(),
    title: F.text().required(),
    description: F.text().required(),
    notificationUrl: F.text(),
    createdAt: F.text().required(),
    imageUrl: F.text(),
    isMainNotification: F.bool().required(),
    data: F.map(),
  },
  { checks: { url: F.text(), target_user_id: F.int() } },
) {
  static fromJson(json: unknown, options?: ReadOptions): Notification {
    return new Notification(Notification.decode(json, options));
  }

  static mapper(body: string): Notification[] {
    return bareList(body, Notification.fromJson);
  }

  static singleMapper(body: string): Notification {
    return rootObject(body, Notification.fromJson);
  }
}
