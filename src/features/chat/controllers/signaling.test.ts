/*
 * Runs one call's offer and answer exchange against an in-memory socket and peer connection, so no
 * browser WebRTC is needed. The `signaling` helper joins both fakes to a real `Signaling`; a test
 * then plays the server by answering recorded messages, and the remote user by calling
 * `newSession` or `newCandidate`. Results are read from the socket's `sent` list and the fake
 * connection's fields. The answering side waits for three acknowledgements in turn, so those tests
 * alternate `answer` and `flush` and await the `joinRoom` promise last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../../core/config';
import { Signaling, SignalingMap, peerConfiguration, wireId } from './signaling';

type Emitted = { event: string; data: any; callback?: (a: unknown) => void };

function fakeSocket() {
  const sent: Emitted[] = [];
  return {
    sent,
    emit: (event: string, data: unknown) => void sent.push({ event, data }),
    emitWithCallback: (event: string, data: unknown, callback: (a: unknown) => void) => void sent.push({ event, data, callback }),
    // Plays the server's acknowledgement. It throws when the code has not yet sent the event,
    // which usually means a missing `flush`. Entries stay in `sent`, so answering the same event
    // twice reaches the first callback again.
    answer(event: string, reply: unknown) {
      const found = sent.find((s) => s.event === event && s.callback);
      if (!found) throw new Error(`${event} was not sent`);
      found.callback!(reply);
    },
  };
}

/**
 * Has no `addTransceiver`: `createRoom` calls it optionally, so the receive-only entry for the
 * missing video track is skipped here.
 */
class FakeConnection {
  remoteDescription: RTCSessionDescriptionInit | null = null;
  localDescription: RTCSessionDescriptionInit | null = null;
  added: RTCIceCandidateInit[] = [];
  tracks: unknown[] = [];
  closed = false;
  /**
   * Stays null until `Signaling` opens the connection and assigns it; tests then call it to play
   * the browser's event.
   */
  onicecandidate: ((e: { candidate: unknown }) => void) | null = null;
  ontrack: ((e: { streams: unknown[] }) => void) | null = null;
  signalingState = 'stable';
  constructor(readonly config: RTCConfiguration) {}
  addTrack(track: unknown) {
    this.tracks.push(track);
  }
  async createOffer() {
    return { type: 'offer', sdp: 'v=0 offer' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'v=0 answer' };
  }
  async setLocalDescription(d: RTCSessionDescriptionInit) {
    this.localDescription = d;
  }
  async setRemoteDescription(d: RTCSessionDescriptionInit) {
    this.remoteDescription = d;
  }
  async addIceCandidate(c: RTCIceCandidateInit) {
    // as the browser does: a candidate before the remote description fails
    if (!this.remoteDescription) throw new Error('no remote description');
    this.added.push(c);
  }
  close() {
    this.closed = true;
  }
}

/**
 * `getTracks` returns the same array each time, so the `stop` spy a test checks is the one the
 * hang-up called.
 */
const stream = () => {
  const tracks = [{ kind: 'audio', stop: vi.fn() }];
  return { getTracks: () => tracks } as unknown as MediaStream;
};
const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
/**
 * A zero timeout runs after the pending promise steps, so the code advances through the fakes'
 * awaits up to the next unanswered callback.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function signaling(remote = 12) {
  const socket = fakeSocket();
  const connections: FakeConnection[] = [];
  const s = new Signaling(
    remote,
    socket as never,
    (config) => {
      const pc = new FakeConnection(config);
      connections.push(pc);
      return pc as unknown as RTCPeerConnection;
    },
    stream,
  );
  // Must precede `createRoom` or `joinRoom`, because local tracks are added at the moment the
  // connection opens.
  s.openUserMedia(stream());
  // `pc` is a function because the connection exists only after `createRoom`, or after `joinRoom`
  // has received an offer.
  return { s, socket, connections, pc: () => connections[0]! };
}

const base: Settings = {
  serviceScheme: 'https',
  serviceDomain: 'example.org',
  realtimeHost: 'app.example.org',
  turnHost: 'turn.example.org',
  turnPort: '3478',
  turnUsername: 'u',
  turnCredential: 'secret',
  stunUrls: ['stun:a.example.org:19302', 'b.example.org:19302'],
};

describe('peerConfiguration', () => {
  it('carries both STUN URLs and the TURN entry', () => {
    expect(peerConfiguration(base, 'turn.example.org:3478')).toEqual({
      iceServers: [
        { urls: ['stun:a.example.org:19302', 'stun:b.example.org:19302'] },
        { urls: ['turn:turn.example.org:3478'], username: 'u', credential: 'secret' },
      ],
    });
  });

  it.each([
    ['no TURN host', { turnHost: '' }, 1],
    ['no TURN credential', { turnCredential: '' }, 1],
    ['no STUN', { stunUrls: [] }, 1],
    ['nothing', { stunUrls: [], turnHost: '' }, 0],
  ] as [string, Partial<Settings>, number][])('leaves out an entry whose setting is empty: %s', (_, patch, count) => {
    // With an empty host the address passed in is ":3478", so a TURN entry built regardless would
    // read "turn::3478", which the last check looks for.
    const config = peerConfiguration({ ...base, ...patch }, `${patch.turnHost ?? base.turnHost}:3478`);
    expect(config.iceServers).toHaveLength(count);
    expect(JSON.stringify(config)).not.toContain('turn::');
  });
});

describe('wireId', () => {
  // Numbers become text first, so 1.5 fails the digits-only pattern on its dot, while ' 7 ' is
  // trimmed and gives 7.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['x', undefined],
    [null, undefined],
    [1.5, undefined],
  ])('%j → %j', (value, id) => expect(wireId(value)).toBe(id));
});

describe('Signaling', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers with the numeric conversation id and sends its candidates with it', async () => {
    const { s, socket, pc } = signaling(12);
    await s.createRoom(7);
    expect(pc().tracks).toHaveLength(1);
    expect(socket.sent[0]).toEqual({ event: 'peer', data: { peer: { offer: { sdp: 'v=0 offer', type: 'offer' } }, conversationId: 7, targetId: 12 } });
    pc().onicecandidate!({ candidate });
    expect(socket.sent[1]).toEqual({ event: 'addCandidate', data: { candidate, conversationId: 7, targetId: 12 } });
  });

  it('answers with the text conversation id and picks up the candidates kept for it', async () => {
    const { s, socket, pc } = signaling(3);
    const joined = s.joinRoom('7', 3);
    expect(socket.sent[0]).toMatchObject({ event: 'joinRoom', data: { conversationId: '7', targetId: 3 } });
    socket.answer('joinRoom', { offer: { sdp: 'v=0 offer', type: 'offer' } });
    await flush();
    expect(pc().remoteDescription).toEqual({ sdp: 'v=0 offer', type: 'offer' });
    // `objectContaining` is needed because this entry also holds the callback. The message is
    // second in the list, after `joinRoom`, since it waits for the offer to be set and the answer
    // to be created.
    expect(socket.sent[1]).toEqual(expect.objectContaining({ event: 'newSession', data: { peer: { answer: { type: 'answer', sdp: 'v=0 answer' } }, targetId: 3 } }));
    pc().onicecandidate!({ candidate });
    expect(socket.sent.at(-1)).toEqual({ event: 'addCandidate', data: { candidate, conversationId: '7', targetId: 3 } });
    // The content of this reply is not read; its arrival is what lets `getCandidates` go out.
    socket.answer('newSession', {});
    await flush();
    expect(socket.sent.find((e) => e.event === 'getCandidates')!.data).toEqual({ conversationId: '7', targetId: 3 });
    // Kept candidates arrive as JSON texts. The offer is already set by now, so they are added
    // directly without queueing.
    socket.answer('getCandidates', [JSON.stringify(candidate)]);
    await joined;
    expect(pc().added).toEqual([candidate]);
  });

  // An empty reply ends `joinRoom` before a connection is opened, so `joinRoom` remains the one
  // message sent. An unparsable candidate ends the loop, so the valid one behind it is not added
  // either.
  it.each([
    ['no offer', {}],
    ['a bad candidate text', 'bad-json'],
  ])('ends the exchange quietly on %s', async (what, reply) => {
    const { s, socket, pc } = signaling(3);
    const joined = s.joinRoom('7');
    if (what === 'no offer') {
      socket.answer('joinRoom', reply);
      await joined;
      expect(socket.sent).toHaveLength(1);
      return;
    }
    socket.answer('joinRoom', { offer: { sdp: 'o', type: 'offer' } });
    await flush();
    socket.answer('newSession', true);
    await flush();
    socket.answer('getCandidates', [reply, JSON.stringify(candidate)]);
    await joined;
    expect(pc().added).toEqual([]);
  });

  it('queues a candidate that comes before the answer and adds it once the answer is set', async () => {
    const { s, pc } = signaling(12);
    await s.createRoom(7);
    // The sender's id is text here and a number below; both pass, because `wireId` turns '12' into
    // 12 before comparing.
    await s.newCandidate({ targetId: '12', candidate });
    expect(pc().added).toEqual([]);
    await s.newSession({ targetId: 12, peer: { answer: { sdp: 'v=0 answer', type: 'answer' } } });
    expect(pc().remoteDescription).toEqual({ sdp: 'v=0 answer', type: 'answer' });
    expect(pc().added).toEqual([candidate]);
    // With the remote description set, this one skips the queue: one drained candidate plus one
    // direct makes two.
    await s.newCandidate({ targetId: 12, candidate: { ...candidate, candidate: 'candidate:2' } });
    expect(pc().added).toHaveLength(2);
  });

  it.each([
    ['another user', { targetId: '13', candidate }],
    ['no candidate', { targetId: 12 }],
    ['not a map', 'x'],
  ])('ignores a candidate from %s', async (_, payload) => {
    const { s, pc } = signaling(12);
    await s.createRoom(7);
    // The answer is set first so that a wrongly accepted candidate would show up in `added` at
    // once. Without it the candidate would wait in the queue and the empty list would prove
    // nothing.
    await s.newSession({ targetId: 12, peer: { answer: { sdp: 'a', type: 'answer' } } });
    await s.newCandidate(payload);
    expect(pc().added).toEqual([]);
  });

  // The first answer finds no connection and must not open one; the second finds a connection but
  // holds no description to set.
  it('changes nothing for an answer without connection, or without "answer"', async () => {
    const { s, pc, connections } = signaling(12);
    await s.newSession({ targetId: 12, peer: { answer: { sdp: 'a', type: 'answer' } } });
    expect(connections).toHaveLength(0);
    await s.createRoom(7);
    await s.newSession({ targetId: 12, peer: {} });
    expect(pc().remoteDescription).toBeNull();
  });

  it('after hang-up closes its connection, stops the remote tracks and ignores what comes', async () => {
    const { s, socket, pc } = signaling(12);
    const disposed = vi.fn();
    const onStream = vi.fn();
    s.onAddRemoteStream = onStream;
    await s.createRoom(7);
    const remote = stream();
    pc().ontrack!({ streams: [remote] });
    expect(onStream).toHaveBeenCalledWith(remote);
    const first = pc();
    new SignalingMap(s, disposed).hangup();
    expect(first.closed).toBe(true);
    expect(remote.getTracks()[0]!.stop).toHaveBeenCalled();
    expect(disposed).toHaveBeenCalledOnce();
    const sent = socket.sent.length;
    // The handler is still attached after the hang-up, so the closed check inside it is what keeps
    // this candidate from being sent.
    first.onicecandidate!({ candidate });
    await s.newCandidate({ targetId: 12, candidate });
    await s.newSession({ targetId: 12, peer: { answer: { sdp: 'a', type: 'answer' } } });
    expect(socket.sent).toHaveLength(sent);
    expect(first.remoteDescription).toBeNull();
  });

  it('logs states only, never descriptions, candidates or the credential', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const { s, pc } = signaling(12);
    await s.createRoom(7);
    pc().onicecandidate!({ candidate });
    // The fake does not declare this handler; `Signaling` assigns it when the connection opens,
    // hence the cast. It logs the fake's fixed state, 'stable'.
    (pc() as unknown as { onsignalingstatechange: () => void }).onsignalingstatechange();
    await s.newSession({ targetId: 12, peer: { answer: { sdp: 'v=0 answer', type: 'answer' } } });
    // Shows that the spies captured output; with no lines at all the negative check below would
    // pass for nothing.
    expect(lines.join('\n')).toMatch(/signalling stable/);
    expect(lines.join('\n')).not.toMatch(/v=0|candidate:|secret|credential/);
  });
});
