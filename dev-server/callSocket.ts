// The call signalling of the real-time server, per conversation room: who is in the call, the
// ring to the other members, each pair's offer and candidates, and leaving. Offers and
// candidates are kept per pair (sender → target), as the answering side asks for them later.

import type { Server, Socket } from 'socket.io';
import type { Rec, Store } from './store';
import type { SocketEvent } from './chatSocket';
import { nowText } from './routes/present';

/**
 * Arrays are ruled out too, so a list sent in place of an object counts as bad input.
 */
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A conversation or user id as numbers or decimal text come on the wire. */
const idOf = (v: unknown): number | undefined => {
  // 7 and " 7 " both give 7, while "-1", "1.5" and an empty text give undefined.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
};
const ACK_WAIT_MS = 5000;

export interface CallSocket {
  /** The user ids in each conversation's call. */
  rooms(): Record<string, number[]>;
  /** The pairs that have exchanged an offer, as "conversation:offerer:answerer". */
  pairs(): string[];
  reset(): void;
}

/**
 * Expects socket.data.userId to be set before the connection event fires, as it is read there
 * without a check. Events are appended to the log array passed in, so the caller sees them as they
 * happen.
 */
export function attachCallSocket(io: Server, store: Store, log: SocketEvent[]): CallSocket {
  /** conversation → user → the socket that is in the call */
  const rooms = new Map<number, Map<number, Socket>>();
  // Offers and candidates share the key conversation:sender:target. "1:2:1" is what user 2 sent to
  // user 1 in conversation 1, and the other direction has a key of its own.
  const offers = new Map<string, unknown>();
  const candidates = new Map<string, string[]>();
  // Conversation → id of its open history row, so that the last one to leave can stamp the end.
  const openCalls = new Map<number, number>();
  const pairKey = (c: number, from: number, to: number) => `${c}:${from}:${to}`;

  const isMember = (conversationId: number | undefined, userId: number) => {
    const c = conversationId === undefined ? undefined : store.find('conversations', conversationId);
    return !!c && (c.member_ids as number[]).includes(userId);
  };
  // One user may be connected several times; each of these sockets is rung.
  const socketsOf = (userId: number) => [...io.sockets.sockets.values()].filter((s) => s.data.userId === userId);
  const nameOf = (userId: number) => {
    const u = store.find('users', userId) as Rec | undefined;
    return u ? `${u.f_name ?? ''} ${u.l_name ?? ''}`.trim() : '';
  };

  // Takes a user out of a call, but only through the socket that is in it. If the same user has
  // since entered with another socket, the older one closing changes nothing.
  function leave(conversationId: number, userId: number, socket: Socket) {
    const room = rooms.get(conversationId);
    if (!room || room.get(userId) !== socket) return;
    room.delete(userId);
    // The keys of both maps are walked because candidates can be kept for a pair that has no offer
    // yet. Both directions go, so someone who enters again is not handed an offer or candidates
    // from the earlier session.
    for (const key of [...offers.keys(), ...candidates.keys()]) {
      const [c, from, to] = key.split(':').map(Number);
      if (c === conversationId && (from === userId || to === userId)) {
        offers.delete(key);
        candidates.delete(key);
      }
    }
    // The leaver is already out of the room and so is not told of their own hangup.
    for (const other of room.values()) {
      other.emit('hangup', { targetId: String(userId) });
      log.push({ direction: 'out', event: 'hangup', userId: other.data.userId as number, data: { targetId: String(userId) } });
    }
    if (room.size === 0) {
      rooms.delete(conversationId);
      // The room may be emptied without anyone having rung, and then there is no history row to
      // close.
      const row = openCalls.get(conversationId);
      const call = row === undefined ? undefined : store.find('calls', row);
      if (call) store.put('calls', { ...call, ended_at: nowText() });
      openCalls.delete(conversationId);
    }
  }

  io.on('connection', (socket) => {
    const userId = socket.data.userId as number;
    const heard = (event: string, data: unknown, ack?: unknown) =>
      log.push({ direction: 'in', event, userId, data, ...(ack === undefined ? {} : { ack }) });
    const reply = (event: string, data: unknown, answer: unknown, callback: unknown) => {
      heard(event, data, answer);
      if (typeof callback === 'function') (callback as (v: unknown) => void)(answer);
    };
    /** The socket of `target` in this call, when both are in it. */
    const peerSocket = (conversationId: number | undefined, target: number | undefined) => {
      // The sender must be in the room through this very socket. Handlers drop or answer empty
      // when this gives undefined, which is how outsiders are kept from relaying.
      const room = conversationId === undefined ? undefined : rooms.get(conversationId);
      return room?.get(userId) === socket && target !== undefined ? room.get(target) : undefined;
    };
    /** The call the sender is in with `target`, for the events that name no conversation. */
    const sharedRoom = (target: number | undefined) => {
      // If the two share more than one call, the room that was opened first is taken.
      for (const [c, room] of rooms) if (room.get(userId) === socket && target !== undefined && room.has(target)) return c;
      return undefined;
    };

    socket.on('getCallParticipants', (data: unknown, callback: unknown) => {
      const c = idOf(data);
      // A bad id or a non-member gets the same empty list as the first one in, and no room is
      // created.
      if (c === undefined || !isMember(c, userId)) return reply('getCallParticipants', data, [], callback);
      const room = rooms.get(c) ?? new Map<number, Socket>();
      rooms.set(c, room);
      // Taken before the user is added. The filter matters when a user enters again, as their
      // earlier entry is still in the room.
      const present = [...room.keys()].filter((id) => id !== userId).map(String);
      // Replaces an earlier socket of the same user, which from then on can neither relay nor end
      // the call for them.
      room.set(userId, socket);
      reply('getCallParticipants', data, present, callback);
    });

    // Ringing does not put the caller in the room; that takes getCallParticipants.
    socket.on('call', (data: unknown) => {
      heard('call', data);
      const c = isRec(data) ? idOf(data.conversationId) : undefined;
      if (c === undefined || !isMember(c, userId)) return;
      const row = store.put('calls', { id: store.nextId('calls'), conversation_id: c, user_id: userId, created_at: nowText(), ended_at: null });
      openCalls.set(c, row.id as number);
      const ring = { user_name: nameOf(userId), conversation_id: c, user_id: userId };
      const members = (store.find('conversations', c)!.member_ids as number[]).filter((id) => id !== userId);
      for (const target of members.flatMap(socketsOf)) {
        // Not awaited, so the members are rung side by side. A ring that is not acknowledged
        // within the wait is logged with a null ack instead of raising an error.
        void target
          .timeout(ACK_WAIT_MS)
          .emitWithAck('call', ring)
          .catch(() => null)
          .then((ack: unknown) => log.push({ direction: 'out', event: 'call', userId: target.data.userId as number, data: ring, ack: ack ?? null }));
      }
    });

    socket.on('peer', (data: unknown) => {
      heard('peer', data);
      const c = isRec(data) ? idOf(data.conversationId) : undefined;
      const target = isRec(data) ? idOf(data.targetId) : undefined;
      const to = peerSocket(c, target);
      if (!to || !isRec(data) || !isRec(data.peer)) return;
      // Stored before the join event goes out, because the target may answer that event at once
      // with joinRoom, which looks the offer up. A later offer for the same pair replaces this
      // one.
      offers.set(pairKey(c!, userId, target!), data.peer.offer);
      const join = { userId: String(userId), conversationId: c };
      to.emit('join', join);
      log.push({ direction: 'out', event: 'join', userId: target!, data: join });
    });

    socket.on('joinRoom', (data: unknown, callback: unknown) => {
      const c = isRec(data) ? idOf(data.conversationId) : undefined;
      const target = isRec(data) ? idOf(data.targetId) : undefined;
      // The key is turned round: the asker wants what the target sent to them. When user 1 asks
      // about user 2 in conversation 1, the key is "1:2:1".
      const offer = peerSocket(c, target) ? offers.get(pairKey(c!, target!, userId)) : undefined;
      reply('joinRoom', data, offer === undefined ? {} : { offer }, callback);
    });

    socket.on('newSession', (data: unknown, callback: unknown) => {
      const target = isRec(data) ? idOf(data.targetId) : undefined;
      // This event names no conversation, so the call is found from the two users.
      const to = peerSocket(sharedRoom(target), target);
      // The acknowledgement is true whether or not there is a peer to relay to, and it goes out
      // before the relay.
      reply('newSession', data, true, callback);
      if (to && isRec(data)) to.emit('newSession', { targetId: userId, peer: data.peer });
    });

    socket.on('addCandidate', (data: unknown) => {
      heard('addCandidate', data);
      const c = isRec(data) ? idOf(data.conversationId) : undefined;
      const target = isRec(data) ? idOf(data.targetId) : undefined;
      const to = peerSocket(c, target);
      if (!to || !isRec(data) || !isRec(data.candidate)) return;
      const key = pairKey(c!, userId, target!);
      // Added at the end, so getCandidates returns them in order of arrival. They are kept as JSON
      // text there, while the live relay below sends the object.
      candidates.set(key, [...(candidates.get(key) ?? []), JSON.stringify(data.candidate)]);
      to.emit('newCandidate', { targetId: userId, candidate: data.candidate });
    });

    socket.on('getCandidates', (data: unknown, callback: unknown) => {
      const c = isRec(data) ? idOf(data.conversationId) : undefined;
      const target = isRec(data) ? idOf(data.targetId) : undefined;
      // Again the target's entries for the asker. Reading does not remove them, so a second
      // request gets the same list.
      const kept = peerSocket(c, target) ? (candidates.get(pairKey(c!, target!, userId)) ?? []) : [];
      reply('getCandidates', data, kept, callback);
    });

    socket.on('hangup', (data: unknown) => {
      heard('hangup', data);
      const c = idOf(data);
      if (c !== undefined) leave(c, userId, socket);
    });

    socket.on('disconnect', () => {
      // Each room can be tried, since leave ignores those that this socket is not in.
      for (const c of [...rooms.keys()]) leave(c, userId, socket);
    });
  });

  return {
    rooms: () => Object.fromEntries([...rooms].map(([c, room]) => [String(c), [...room.keys()]])),
    pairs: () => [...offers.keys()],
    // Clears the state silently: nobody is sent a hangup and open history rows get no end time.
    // Sockets stay connected, and a later disconnect finds no room to leave.
    reset() {
      rooms.clear();
      offers.clear();
      candidates.clear();
      openCalls.clear();
    },
  };
}
