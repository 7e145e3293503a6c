// The chat and presence events of the real-time server: new and forwarded messages, the id of
// a private conversation, and who is online. Every event in and out is logged for the tests.

import type { Server, Socket } from 'socket.io';
import type { Rec, Store } from './store';
import { presentMessage } from './routes/conversations';
import { nowText } from './routes/present';


export interface SocketEvent {
  direction: 'in' | 'out';
  event: string;
  userId: number;
  data: unknown;
  /** The acknowledgement given (in) or received (out); absent when none was asked or came. */
  ack?: unknown;
}

export interface ChatSocket {
  log: SocketEvent[];
  /** Milliseconds to hold the answer of an event, for the tests that look at a waiting state. */
  delays: Map<string, number>;
  /**
   * Stores a message as `userId` sent it and sends it to the members' sockets but `except`;
   * their acknowledgements reach the log when they come.
   */
  deliver(userId: number, conversationId: number, fields: { type?: string; message?: string | null }, except?: Socket): { message: Rec; sent: number };
  /**
   * What happens to the next events of a name from the client: "hold" keeps their answers
   * until released, "drop" swallows them (nothing stored, no answer), "script" answers `reply`.
   */
  acks: Map<string, AckRule>;
  /** Answers every held event of that name; how many were answered. */
  release(event: string): number;
  /** Drops the user's connections and refuses them until `letBack`. */
  cutOff(userId: number): number;
  letBack(userId: number): void;
  reset(): void;
}

export type AckRule = { mode: 'hold' } | { mode: 'drop' } | { mode: 'script'; reply: unknown };

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const ACK_WAIT_MS = 5000;

export function attachChatSocket(io: Server, store: Store): ChatSocket {
  const log: SocketEvent[] = [];
  const delays = new Map<string, number>();
  const acks = new Map<string, AckRule>();
  const held = new Map<string, (() => void)[]>();
  const cut = new Set<number>();

  io.use((socket, next) => {
    if (cut.has(socket.data.userId as number)) return next(new Error('unauthorized'));
    next();
  });

  const socketsOf = (userId: number) => [...io.sockets.sockets.values()].filter((s) => s.data.userId === userId);
  const conversation = (id: unknown) => (isInt(id) ? store.find('conversations', id) : undefined);
  const isMember = (c: Rec | undefined, userId: number) => !!c && (c.member_ids as number[]).includes(userId);
  /** Everyone who shares a conversation with the user. */
  const coMembers = (userId: number) => {
    const ids = new Set<number>();
    for (const c of store.list('conversations')) if (isMember(c, userId)) for (const id of c.member_ids as number[]) if (id !== userId) ids.add(id);
    return ids;
  };

  const later = (event: string, answer: () => void) => {
    const wait = delays.get(event) ?? 0;
    if (wait > 0) setTimeout(answer, wait);
    else answer();
  };

  async function sendTo(socket: Socket, event: string, data: unknown): Promise<unknown> {
    const userId = socket.data.userId as number;
    const ack = await socket
      .timeout(ACK_WAIT_MS)
      .emitWithAck(event, data)
      .catch(() => undefined);
    log.push({ direction: 'out', event, userId, data, ...(ack === undefined ? {} : { ack }) });
    return ack;
  }

  function store_(userId: number, c: Rec, fields: Rec): Rec {
    const saved = store.put('messages', {
      id: store.nextId('messages'),
      conversation_id: c.id,
      user_id: userId,
      type: fields.type ?? 'text',
      message: fields.message ?? null,
      time: nowText(),
      path: fields.path ?? null,
      thumbnail: fields.thumbnail ?? null,
      status: 'sent',
      reply_id: fields.reply_id ?? null,
      duration: fields.duration ?? null,
      size: fields.size ?? null,
      forward_user_id: fields.forward_user_id ?? null,
      is_edited: false,
    });
    // a group change is kept on the conversation, so a later chat home shows it
    if (saved.type === 'groupInfo' && typeof saved.message === 'string') {
      try {
        const info: unknown = JSON.parse(saved.message);
        const changes = isRec(info) && isRec(info.changes) ? info.changes : {};
        const update: Rec = {};
        for (const key of ['name', 'description', 'avatar'] as const) if (typeof changes[key] === 'string') update[key] = changes[key];
        if (changes.deleteAvatar === true) update.avatar = null;
        store.put('conversations', { ...c, ...update });
      } catch {
        // not JSON: kept as a plain message
      }
    }
    return saved;
  }

  function deliver(userId: number, conversationId: number, fields: Rec, except?: Socket) {
    const c = conversation(conversationId);
    if (!c || !isMember(c, userId)) throw new Error('not a member of that conversation');
    const saved = store_(userId, c, fields);
    const wire = presentMessage(store, saved);
    const targets = (c.member_ids as number[]).flatMap(socketsOf).filter((s) => s !== except);
    for (const target of targets) void sendTo(target, 'message', wire);
    return { message: wire, sent: targets.length };
  }

  io.on('connection', (socket) => {
    const userId = socket.data.userId as number;
    const heard = (event: string, data: unknown, ack: unknown) => log.push({ direction: 'in', event, userId, data, ack });
    const answer = (event: string, data: unknown, reply: unknown, callback: unknown) => {
      const rule = acks.get(event);
      const given = rule?.mode === 'script' ? rule.reply : reply;
      heard(event, data, given);
      if (typeof callback !== 'function') return;
      const send = () => (callback as (v: unknown) => void)(given);
      if (rule?.mode === 'hold') held.set(event, [...(held.get(event) ?? []), send]);
      else later(event, send);
    };
    /** True when the test control swallows this event: logged, nothing done, no answer. */
    const dropped = (event: string, data: unknown) => {
      if (acks.get(event)?.mode !== 'drop') return false;
      log.push({ direction: 'in', event, userId, data, ack: 'dropped' });
      return true;
    };
    const othersIn = (c: Rec) => (c.member_ids as number[]).filter((id) => id !== userId).flatMap(socketsOf);

    // the first connection of a user tells the co-members
    if (socketsOf(userId).length === 1) for (const id of coMembers(userId)) for (const s of socketsOf(id)) s.emit('online', userId);
    socket.on('disconnect', () => {
      if (socketsOf(userId).length > 0) return;
      for (const id of coMembers(userId)) for (const s of socketsOf(id)) s.emit('offline', userId);
    });

    socket.on('message', (data: unknown, callback: unknown) => {
      if (dropped('message', data)) return;
      const c = isRec(data) ? conversation(data.conversationId) : undefined;
      const text = isRec(data) && typeof data.message === 'string' ? data.message.trim() : '';
      if (!isRec(data) || !isMember(c, userId) || (data.type === 'text' && text === '')) {
        return answer('message', data, { message: 'پیام معتبر نیست' }, callback);
      }
      const file = isRec(data.file) ? data.file : {};
      // a file message names a file this member uploaded here, nothing else
      const issued = typeof file.filePath === 'string' ? store.uploads.get(file.filePath) : undefined;
      const fileTypes = ['image', 'video', 'audio', 'file', 'pdf', 'voice'];
      if ((fileTypes.includes(String(data.type)) || data.file != null) && issued?.owner !== userId) {
        return answer('message', data, { message: 'فایل پیام معتبر نیست' }, callback);
      }
      const fields: Rec = {
        type: typeof data.type === 'string' ? data.type : 'text',
        message: text,
        path: typeof file.filePath === 'string' ? file.filePath : null,
        // a picture is its own thumbnail
        thumbnail: data.type === 'image' && typeof file.filePath === 'string' ? file.filePath : null,
        reply_id: isInt(data.reply) ? data.reply : null,
      };
      answer('message', data, deliver(userId, c!.id as number, fields, socket).message, callback);
    });

    socket.on('forwardMessage', (data: unknown, callback: unknown) => {
      const original = isRec(data) && isInt(data.messageId) ? store.find('messages', data.messageId) : undefined;
      const target = isRec(data) ? conversation(data.newConversationId) : undefined;
      if (!original || !isMember(conversation(original.conversation_id), userId) || !isMember(target, userId)) {
        return answer('forwardMessage', data, { message: 'ارسال ممکن نیست' }, callback);
      }
      const fields: Rec = { ...original, forward_user_id: original.user_id, reply_id: null };
      answer('forwardMessage', data, deliver(userId, target!.id as number, fields, socket).message, callback);
    });

    socket.on('getConversationId', (data: unknown, callback: unknown) => {
      const key = isRec(data) ? data.mobileNumber : undefined;
      const byId = isRec(data) && data.isUseUserId === true;
      const other =
        typeof key !== 'string'
          ? undefined
          : byId
            ? store.find('users', Number(key))
            : store.list('users').find((u) => String(u.mobile_number) === key);
      const found =
        other &&
        store
          .list('conversations')
          .find((c) => c.type === 'private' && isMember(c, userId) && isMember(c, other.id as number) && other.id !== userId);
      answer('getConversationId', data, found ? found.id : { message: 'گفتگویی با این کاربر وجود ندارد' }, callback);
    });

    socket.on('isOnline', (data: unknown, callback: unknown) => {
      const target = isRec(data) && isInt(data.targetUser) ? data.targetUser : undefined;
      answer('isOnline', data, target !== undefined && socketsOf(target).length > 0, callback);
    });

    // the author's own message, with a text that is not blank; the others get {id, message}
    socket.on('editMessage', (data: unknown, callback: unknown) => {
      if (dropped('editMessage', data)) return;
      const m = isRec(data) && isInt(data.messageId) ? store.find('messages', data.messageId) : undefined;
      const text = isRec(data) && typeof data.message === 'string' ? data.message.trim() : '';
      const c = m ? conversation(m.conversation_id) : undefined;
      if (!m || !c || m.user_id !== userId || !isMember(c, userId) || text === '') return answer('editMessage', data, false, callback);
      store.put('messages', { ...m, message: text, is_edited: true });
      for (const s of othersIn(c)) void sendTo(s, 'editMessage', { id: m.id, message: text });
      answer('editMessage', data, true, callback);
    });

    socket.on('deleteMessage', (data: unknown, callback: unknown) => {
      if (dropped('deleteMessage', data)) return;
      const m = isRec(data) && isInt(data.messageId) ? store.find('messages', data.messageId) : undefined;
      const c = m ? conversation(m.conversation_id) : undefined;
      if (!m || !c || m.user_id !== userId || !isMember(c, userId)) return answer('deleteMessage', data, false, callback);
      const items = store.list('messages');
      items.splice(items.indexOf(m), 1);
      for (const s of othersIn(c)) void sendTo(s, 'deleteMessage', { id: m.id });
      answer('deleteMessage', data, true, callback);
    });

    // the others' messages up to the mark are seen; they are told
    socket.on('seenMessage', (data: unknown, callback: unknown) => {
      if (dropped('seenMessage', data)) return;
      const c = isRec(data) ? conversation(data.conversationId) : undefined;
      const last = isRec(data) ? data.lastMessageSeen : undefined;
      if (!c || !isMember(c, userId) || !isInt(last)) return answer('seenMessage', data, false, callback);
      for (const m of store.list('messages')) {
        if (m.conversation_id === c.id && m.user_id !== userId && (m.id as number) <= last && m.status !== 'seen') store.put('messages', { ...m, status: 'seen' });
      }
      for (const s of othersIn(c)) void sendTo(s, 'seenMessage', { conversationId: c.id, lastMessageSeen: last });
      answer('seenMessage', data, true, callback);
    });
  });

  return {
    log,
    delays,
    deliver,
    acks,
    release(event) {
      const waiting = held.get(event) ?? [];
      held.delete(event);
      for (const send of waiting) send();
      return waiting.length;
    },
    cutOff(userId) {
      cut.add(userId);
      const sockets = socketsOf(userId);
      // as a network cut: the transport closes, so the client tries again by itself
      for (const s of sockets) s.conn.close();
      return sockets.length;
    },
    letBack(userId) {
      cut.delete(userId);
    },
    reset() {
      log.length = 0;
      delays.clear();
      acks.clear();
      held.clear();
      cut.clear();
    },
  };
}
