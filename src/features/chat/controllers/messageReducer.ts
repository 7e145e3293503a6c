// The open chat page's messages as one pure state. Every change (a send, its acknowledgement
// or time-out, a page from the server, a live edit) is an action; the page keeps only the
// result, so replies and timers that interleave cannot leave copies or stale marks behind.
import { isSameLocalDate, parseServerDateTime } from '../../../models/dates';
import { Message } from '../../../models/chat';
import { formatJalaliDate } from '../../../utils/jalali';

export interface ChatState {
  /** Newest first: messages still waiting for their server id first, then by id, highest first. */
  readonly items: readonly Message[];
  /** The current attempt of each unacknowledged send, by local id. */
  readonly attempts: ReadonlyMap<string, number>;
  /** Server ids with an edit not yet accepted (in flight or refused), with its text. */
  readonly edits: ReadonlyMap<number, string>;
  /** The other side's highest seen mark: a send acknowledged after it shows seen at once. */
  readonly seenUpTo: number;
}

export const emptyChatState: ChatState = { items: [], attempts: new Map(), edits: new Map(), seenUpTo: 0 };

export type ChatAction =
  | { type: 'send'; message: Message }
  | { type: 'ack'; localId: string; message: Message }
  | { type: 'timeout'; localId: string; attempt: number }
  | { type: 'retry'; localId: string }
  | { type: 'editSent'; id: number; text: string }
  | { type: 'editAck'; id: number; ok: boolean }
  | { type: 'delete'; id: number }
  | { type: 'incoming'; message: Message }
  | { type: 'seen'; conversationId: number; lastMessageSeen: number; ownUserId: number | undefined }
  | { type: 'page'; messages: readonly Message[]; /** live messages taken in together */ live?: boolean }
  | { type: 'replace'; messages: readonly Message[] }
  | { type: 'liveEdit'; id: number; text: string }
  | { type: 'liveDelete'; id: number };

/** Day notes come with server pages; the list keeps only messages and draws the notes itself. */
function isDayNote(message: Message): boolean {
  return message.id === 0 && !message.localId;
}

function keyOf(message: Message): string {
  return message.id !== 0 ? `#${message.id}` : `~${message.localId ?? ''}`;
}

/** Pending sends (in the order given) before the server's messages, highest id first. */
function ordered(items: readonly Message[]): Message[] {
  const pending = items.filter((m) => m.id === 0);
  const stored = items.filter((m) => m.id !== 0).sort((a, b) => b.id - a.id);
  return [...pending, ...stored];
}

/** What a message shows and stores: two that read the same draw the same bubble. */
function reading(message: Message): string {
  return JSON.stringify([message.toJson(), message.isEdited]);
}

/**
 * `items` with `incoming` merged in: a known key is replaced, a new one added. A known message
 * that reads the same as its new copy stays the object shown, so its bubble is not drawn again
 * (and what only the screen holds, a download's progress, stays with it).
 */
function merged(items: readonly Message[], incoming: readonly Message[]): Message[] {
  const byKey = new Map<string, Message>();
  for (const m of items) if (!byKey.has(keyOf(m))) byKey.set(keyOf(m), m);
  for (const m of incoming) {
    if (isDayNote(m)) continue;
    const shown = byKey.get(keyOf(m));
    if (shown !== m && !(shown && reading(shown) === reading(m))) byKey.set(keyOf(m), m);
  }
  return ordered([...byKey.values()]);
}

/** `next`, or `state` itself when it holds the same message objects in the same order. */
function unlessSame(state: ChatState, next: ChatState): ChatState {
  const same = next.attempts === state.attempts && next.items.length === state.items.length && next.items.every((m, i) => m === state.items[i]);
  return same ? state : next;
}

/**
 * The newest server id the page knew when a send was made, kept in its local id (so it survives
 * a reload with the cached row): only a server message above it can be that send's copy.
 */
export function knownBefore(localId: string): number | undefined {
  const found = /-a(\d+)$/.exec(localId);
  return found ? Number(found[1]) : undefined;
}

function timeOf(message: Message): number | undefined {
  try {
    return parseServerDateTime(message.time).getTime();
  } catch {
    return undefined;
  }
}

/** Whether `stored` can be the server's copy of the pending send `local`. */
export function isCopyOf(stored: Message, local: Message): boolean {
  if (stored.id === 0 || local.id !== 0 || !local.localId) return false;
  if (stored.user.id !== local.user.id || stored.conversationId !== local.conversationId || stored.type !== local.type) return false;
  const same = local.type === 'text' ? (stored.message ?? '').trim() === (local.message ?? '').trim() : !!local.path && stored.path === local.path;
  if (!same) return false;
  const before = knownBefore(local.localId);
  if (before !== undefined) return stored.id > before;
  // a send made before local ids carried the known id: stored no earlier than it was made
  const storedAt = timeOf(stored);
  const madeAt = timeOf(local);
  return storedAt !== undefined && madeAt !== undefined && storedAt >= madeAt;
}

/**
 * Server messages take the place of the pending sends they are copies of, oldest send first
 * with the lowest id first, whichever way they came (an acknowledgement, a page, a reconnect).
 */
function claimPending(state: ChatState, incoming: readonly Message[]): { items: Message[]; attempts: ReadonlyMap<string, number> } {
  const known = new Set(state.items.filter((m) => m.id !== 0).map((m) => m.id));
  const fresh = incoming.filter((m) => m.id !== 0 && !known.has(m.id)).sort((a, b) => a.id - b.id);
  // newest first in the list: the oldest send is the last one
  const waiting = state.items.filter((m) => m.id === 0 && m.localId).reverse();
  if (fresh.length === 0 || waiting.length === 0) return { items: merged(state.items, incoming), attempts: state.attempts };
  const claimed = new Map<Message, Message>();
  let attempts: ReadonlyMap<string, number> = state.attempts;
  for (const stored of fresh) {
    const local = waiting.find((w) => !claimed.has(w) && isCopyOf(stored, w));
    if (!local) continue;
    const seen = stored.status === 'sent' && stored.id <= state.seenUpTo;
    claimed.set(local, stored.withChanges({ localId: local.localId, reply: stored.reply ?? local.reply, ...(seen ? { status: 'seen' as const } : {}) }));
    attempts = withoutKey(attempts, local.localId!);
  }
  if (claimed.size === 0) return { items: merged(state.items, incoming), attempts };
  const copies = new Set([...claimed.values()].map((m) => m.id));
  const rest = state.items.filter((m) => !claimed.has(m));
  return { items: merged(rest, [...incoming.filter((m) => !copies.has(m.id)), ...claimed.values()]), attempts };
}

function mapItems(state: ChatState, pick: (m: Message) => boolean, change: (m: Message) => Message): ChatState {
  let changed = false;
  const items = state.items.map((m) => {
    if (!pick(m)) return m;
    const next = change(m);
    if (next !== m) changed = true;
    return next;
  });
  return changed ? { ...state, items } : state;
}

function withoutKey<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

export function chatReducer(state: ChatState, action: ChatAction): ChatState {
  switch (action.type) {
    case 'send': {
      const localId = action.message.localId;
      if (!localId) return state;
      return {
        ...state,
        // the newest send stands first, before the sends still waiting
        items: merged([action.message.withChanges({ status: 'delivered' })], state.items),
        attempts: new Map(state.attempts).set(localId, 1),
      };
    }
    case 'ack': {
      const local = state.items.find((m) => m.id === 0 && m.localId === action.localId);
      if (!local) return state;
      // a late acknowledgement still applies: the message is stored on the server
      const seen = action.message.status === 'sent' && action.message.id <= state.seenUpTo;
      const sent = action.message.withChanges({ localId: action.localId, reply: action.message.reply ?? local.reply, ...(seen ? { status: 'seen' as const } : {}) });
      const rest = state.items.filter((m) => m !== local);
      return { ...state, items: merged(rest, [sent]), attempts: withoutKey(state.attempts, action.localId) };
    }
    case 'timeout': {
      // only the current attempt of a message still waiting can fail it
      if (state.attempts.get(action.localId) !== action.attempt) return state;
      return mapItems(
        state,
        (m) => m.id === 0 && m.localId === action.localId && m.status === 'delivered',
        (m) => m.withChanges({ status: 'failed' }),
      );
    }
    case 'retry': {
      // a send restored from the cache has no attempt of this page yet
      const attempt = state.attempts.get(action.localId) ?? 0;
      const next = mapItems(
        state,
        (m) => m.id === 0 && m.localId === action.localId && m.status === 'failed',
        (m) => m.withChanges({ status: 'delivered' }),
      );
      if (next === state) return state;
      return { ...next, attempts: new Map(state.attempts).set(action.localId, attempt + 1) };
    }
    case 'editSent': {
      const next = mapItems(
        state,
        (m) => m.id === action.id,
        (m) => m.withChanges({ message: action.text, isEdited: true, status: 'delivered' }),
      );
      return next === state ? state : { ...next, edits: new Map(state.edits).set(action.id, action.text) };
    }
    case 'editAck': {
      if (!state.edits.has(action.id)) return state;
      const next = mapItems(
        state,
        // a late acceptance still turns a failed edit into the stored one
        (m) => m.id === action.id && (m.status === 'delivered' || (action.ok && m.status === 'failed')),
        (m) => m.withChanges({ status: action.ok ? 'sent' : 'failed' }),
      );
      return action.ok ? { ...next, edits: withoutKey(state.edits, action.id) } : next;
    }
    case 'delete':
    case 'liveDelete': {
      if (!state.items.some((m) => m.id === action.id)) return state;
      return { ...state, items: state.items.filter((m) => m.id !== action.id), edits: withoutKey(state.edits, action.id) };
    }
    case 'incoming':
      return unlessSame(state, { ...state, ...claimPending(state, [action.message]) });
    case 'page':
      return action.messages.length === 0 ? state : unlessSame(state, { ...state, ...claimPending(state, action.messages) });
    case 'replace':
      return { ...emptyChatState, items: merged([], action.messages) };
    case 'seen': {
      // only own messages the server has stored, up to the mark
      return mapItems(
        { ...state, seenUpTo: Math.max(state.seenUpTo, action.lastMessageSeen) },
        (m) =>
          m.conversationId === action.conversationId &&
          m.id !== 0 &&
          m.id <= action.lastMessageSeen &&
          m.status === 'sent' &&
          action.ownUserId !== undefined &&
          m.user.id === action.ownUserId,
        (m) => m.withChanges({ status: 'seen' }),
      );
    }
    case 'liveEdit':
      return mapItems(
        state,
        (m) => m.id === action.id,
        (m) => (m.message === action.text && m.isEdited ? m : m.withChanges({ message: action.text, isEdited: true })),
      );
  }
}

/** A failed message retries as what failed: a refused edit as the edit, else the send. */
export function failedKind(state: ChatState, message: Message): 'send' | 'edit' | undefined {
  if (message.status !== 'failed') return undefined;
  if (message.id === 0) return 'send';
  return state.edits.has(message.id) ? 'edit' : undefined;
}

/** The shown rows: the messages with a day note after the last message of each earlier local day. */
export function withDayNotes(items: readonly Message[]): Message[] {
  const out: Message[] = [];
  const dayOf = (m: Message | undefined): Date | undefined => {
    try {
      return m ? parseServerDateTime(m.time) : undefined;
    } catch {
      return undefined;
    }
  };
  let day = dayOf(items[0]);
  for (let i = 0; i < items.length; i++) {
    const message = items[i];
    out.push(message);
    const olderDay = dayOf(items[i + 1]);
    // the oldest message of a day is drawn below its note (index 0 is at the bottom)
    if (day && (!olderDay || !isSameLocalDate(olderDay, day))) {
      out.push(
        new Message({
          id: 0,
          type: 'info',
          message: formatJalaliDate(day),
          time: message.time,
          conversationId: message.conversationId,
          user: message.user,
          status: 'seen',
          pathType: 'network',
        }),
      );
    }
    if (olderDay) day = olderDay;
  }
  return out;
}
