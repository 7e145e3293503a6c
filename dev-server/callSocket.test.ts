/*
 * Drives the call signalling with real socket clients, one for each user, and compares what the
 * others receive with what the server keeps. A test enters a call through getCallParticipants,
 * sends events, and waits for the matching event on the other side or for an acknowledgement. The
 * calls route then shows the rooms and pairs left on the server. Sockets are closed and the server
 * is reset after each test.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { authHeaders, call, standInPerFile } from './testing';

const s = standInPerFile();
const opened: Socket[] = [];
afterEach(async () => {
  // splice empties the list while handing over its sockets, so the next test starts with none.
  // Disconnecting comes before the reset.
  for (const socket of opened.splice(0)) socket.disconnect();
  await call(s.main, 'POST', '/__test/reset');
});

/** Users without a password sign in with a seeded token. */
async function connect(userId: number): Promise<{ socket: Socket; token: string }> {
  const token = `call-test-token-${userId}`;
  await call(s.main, 'POST', '/__test/seed', { json: { tokens: [{ token, user_id: userId }] } });
  // forceNew gives each user a separate connection where clients of the same address could share
  // one. Without reconnection, a dropped socket stays dropped.
  const socket = io(s.realtime, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  opened.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, token };
}

/**
 * Rejects when no acknowledgement comes within 3 seconds, so a silent server fails the test.
 */
const ask = (socket: Socket, event: string, data: unknown) => socket.timeout(3000).emitWithAck(event, data);
/**
 * Hears only events that arrive after it is called, so it has to be set up before the action that
 * triggers the event.
 */
const next = (socket: Socket, event: string) => new Promise<unknown>((resolve) => socket.once(event, (data: unknown) => resolve(data)));
const calls = async () => (await call(s.main, 'GET', '/__test/calls')).json();

const A = 1;
const B = 2;
const C = 3;

describe('call signalling of the stand-in', () => {
  it('rings the other members, keeps the offer and the candidates per pair and relays with the sender as targetId', async () => {
    const a = (await connect(A)).socket;
    const { socket: b } = await connect(B);
    const ringing = new Promise((resolve) => b.once('call', (data: unknown, ack: (v: unknown) => void) => (ack(true), resolve(data))));
    // A has to enter the call here; signals are relayed only between users who are both in the
    // room.
    expect(await ask(a, 'getCallParticipants', 1)).toEqual([]);
    a.emit('call', { conversationId: 1 });
    expect(await ringing).toEqual({ user_name: expect.any(String), conversation_id: 1, user_id: 1 });

    // B enters and offers to A
    expect(await ask(b, 'getCallParticipants', 1)).toEqual(['1']);
    const joined = next(a, 'join');
    const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    // Sent before the offer, and still found by getCandidates further down, as candidates are kept
    // apart from offers.
    b.emit('addCandidate', { candidate, conversationId: 1, targetId: 1 });
    b.emit('peer', { peer: { offer: { sdp: 'o', type: 'offer' } }, conversationId: 1, targetId: 1 });
    expect(await joined).toEqual({ userId: '2', conversationId: 1 });
    expect(await ask(a, 'joinRoom', { conversationId: '1', targetId: 2 })).toEqual({ offer: { sdp: 'o', type: 'offer' } });
    const answered = next(b, 'newSession');
    expect(await ask(a, 'newSession', { peer: { answer: { type: 'answer', sdp: 'x' } }, targetId: 2 })).toBe(true);
    expect(await answered).toEqual({ targetId: 1, peer: { answer: { type: 'answer', sdp: 'x' } } });
    expect(await ask(a, 'getCandidates', { conversationId: '1', targetId: 2 })).toEqual([JSON.stringify(candidate)]);
    const relayed = next(b, 'newCandidate');
    a.emit('addCandidate', { candidate, conversationId: '1', targetId: 2 });
    expect(await relayed).toEqual({ targetId: 1, candidate });
    // The one pair reads: conversation 1, offered by 2, answered by 1. A's answer through
    // newSession adds no pair of its own.
    expect(await calls()).toEqual({ rooms: { 1: [1, 2] }, pairs: ['1:2:1'] });
  });

  it('"hangup" and a dropped socket leave the room, tell the others and end the history row with the last one', async () => {
    const { socket: a, token } = await connect(A);
    const b = (await connect(B)).socket;
    const c = (await connect(C)).socket;
    await ask(a, 'getCallParticipants', 2);
    a.emit('call', { conversationId: 2 });
    await ask(b, 'getCallParticipants', 2);
    await ask(c, 'getCallParticipants', 2);
    const told = [next(a, 'hangup'), next(b, 'hangup')];
    c.emit('hangup', 2);
    expect(await Promise.all(told)).toEqual([{ targetId: '3' }, { targetId: '3' }]);
    const dropped = next(a, 'hangup');
    b.disconnect();
    expect(await dropped).toEqual({ targetId: '2' });
    a.emit('hangup', 2);
    // The hangup has no acknowledgement to wait for, so the state is polled until the room is
    // gone.
    await expect.poll(async () => (await calls()).rooms).toEqual({});
    const history = (await call(s.realtime, 'GET', '/api/v1/calls', { headers: authHeaders(token) })).json();
    expect(history[0]).toMatchObject({ conversation_id: 2, user_id: 1, ended_at: expect.any(String) });
  });

  it('a member of another conversation is not let in, and a pair outside the room relays nothing', async () => {
    const { socket: d } = await connect(4);
    // A non-member gets the same empty list as the first user in a call; the last check shows that
    // no room was opened for them.
    expect(await ask(d, 'getCallParticipants', 1)).toEqual([]);
    expect(await ask(d, 'joinRoom', { conversationId: '1', targetId: 1 })).toEqual({});
    expect(await calls()).toEqual({ rooms: {}, pairs: [] });
  });
});
