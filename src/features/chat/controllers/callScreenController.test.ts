/*
 * Tests the call screen's controller without a network or real devices, together with the corner
 * snapping of snapCorner. A fake socket records what is emitted and lets a test serve events as
 * the server would, fake tracks stand in for the microphone and camera, and fake signaling objects
 * record what the controller asks of each exchange. Most tests begin with `opened`, which brings a
 * controller to the 'choosing' phase; from there `confirm` starts the call and served events drive
 * the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/container';
import type { Signaling } from './signaling';
import { CallScreenController, snapCorner } from './callScreenController';

class FakeSocket {
  handlers = new Map<string, Set<(d: unknown) => void>>();
  emitted: { event: string; data: unknown }[] = [];
  participants: unknown = [];
  on(event: string, handler: (d: unknown) => void) {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    // Returns the unsubscribe function, which lets the closing tests check that no handler is left
    // behind.
    return () => void set.delete(handler);
  }
  emit(event: string, data: unknown) {
    this.emitted.push({ event, data });
  }
  emitWithCallback(event: string, data: unknown, callback: (a: unknown) => void) {
    this.emitted.push({ event, data });
    // Answers at once and for this event only; other requests with a callback are recorded but get
    // no reply.
    if (event === 'getCallParticipants') callback(this.participants);
  }
  serve(event: string, data: unknown) {
    for (const h of this.handlers.get(event) ?? []) h(data);
  }
  count(event: string) {
    return this.emitted.filter((e) => e.event === event).length;
  }
}

function track(kind: string) {
  // Starts enabled, so a test that finds the track disabled proves that the controller did it.
  return { kind, enabled: true, stop: vi.fn() };
}

function fakeSignaling(remoteUserId: number) {
  return {
    remoteUserId,
    onAddRemoteStream: null as ((s: MediaStream) => void) | null,
    openUserMedia: vi.fn(),
    createRoom: vi.fn(async () => {}),
    joinRoom: vi.fn(async () => {}),
    newSession: vi.fn(async () => {}),
    newCandidate: vi.fn(async () => {}),
    hangUp: vi.fn(),
  };
}

/** Opened by hand, or by the container under `route` as the call screen's binding does. */
async function opened(participants: unknown = [], route?: string) {
  const socket = new FakeSocket();
  socket.participants = participants;
  const audio = track('audio');
  const video = track('video');
  const stream = { getAudioTracks: () => [audio], getVideoTracks: () => [video], getTracks: () => [audio, video] } as unknown as MediaStream;
  // Collects the signaling objects in the order the controller creates them, so `made[0]` belongs
  // to the first remote user.
  const made: ReturnType<typeof fakeSignaling>[] = [];
  const c = new CallScreenController(1, {
    socket: socket as never,
    openMedia: async () => stream,
    makeSignaling: (id) => {
      const s = fakeSignaling(id);
      made.push(s);
      return s as unknown as Signaling;
    },
  });
  // With a route, the container starts the controller and later disposes of it with that route.
  // Without one, the test calls onInit itself and must close the controller itself.
  if (route) container.runInRoute(route, () => container.put(CallScreenController, c, { tag: route }));
  else c.onInit();
  // Opening the media and asking for the participants is asynchronous, so the helper returns only
  // when the controller is ready for `confirm`.
  await vi.waitFor(() => expect(c.phase).toBe('choosing'));
  return { c, socket, audio, video, made };
}

describe('snapCorner', () => {
  // With these sizes the right edge gives x = 400 - 10 - 80 = 310 and the bottom gives y = 800 -
  // 10 - 160 - 50 = 580; the left and top give 10 and 40. A point exactly on either middle line
  // comes back unchanged in both coordinates.
  const [W, H, pw, ph] = [400, 800, 80, 160];
  it.each([
    [{ x: 50, y: 100 }, { x: 10, y: 40 }],
    [{ x: 0.7 * W, y: 0.2 * H }, { x: W - 10 - pw, y: 40 }],
    [{ x: 50, y: 700 }, { x: 10, y: H - 10 - ph - 50 }],
    [{ x: 300, y: 700 }, { x: W - 10 - pw, y: H - 10 - ph - 50 }],
    [{ x: W / 2, y: 100 }, { x: W / 2, y: 100 }],
    [{ x: 50, y: H / 2 }, { x: 50, y: H / 2 }],
  ])('%j → %j', (at, to) => expect(snapCorner(at, W, H, pw, ph)).toEqual(to));
});

describe('CallScreenController without a device', () => {
  const kinds = (c: MediaStreamConstraints) => [c.audio ? 'audio' : '', c.video ? 'video' : ''].filter(Boolean).join('+');
  // The requests narrow step by step: both kinds, then audio, then video, stopping at the first
  // that succeeds. With only a camera present the first two fail and the third succeeds, so the
  // call goes on with a notice about the microphone.
  it.each([
    // devices present → requests made, the notice, whether the call goes on
    [['audio', 'video'], ['audio+video'], undefined, true],
    [['audio'], ['audio+video', 'audio'], 'noCamera', true],
    [['video'], ['audio+video', 'audio', 'video'], 'noMicrophone', true],
    [[], ['audio+video', 'audio', 'video'], 'noMedia', false],
  ])('with %j it asks %j, tells %s, goes on: %s', async (present, asked, notice, goesOn) => {
    const requests: string[] = [];
    const c = new CallScreenController(1, {
      socket: new FakeSocket() as never,
      openMedia: async (constraints) => {
        requests.push(kinds(constraints));
        const wanted = [constraints.audio && 'audio', constraints.video && 'video'].filter((k): k is string => !!k);
        // Rejects the whole request when one wanted kind is absent, as getUserMedia does, which is
        // what forces the controller to ask again with less.
        if (!wanted.every((k) => present.includes(k))) throw new DOMException('missing', 'NotFoundError');
        const tracks = wanted.map(track);
        return { getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'), getVideoTracks: () => tracks.filter((t) => t.kind === 'video'), getTracks: () => tracks } as unknown as MediaStream;
      },
    });
    c.onInit();
    // Without any device the phase never becomes 'choosing', so the notice has to end the wait in
    // that case.
    await vi.waitFor(() => expect(c.notice !== undefined || c.phase === 'choosing').toBe(true));
    expect([requests, c.notice, c.phase === 'choosing']).toEqual([asked, notice, goesOn]);
    expect([c.hasAudio, c.hasVideo]).toEqual([present.includes('audio'), present.includes('video')]);
  });
});

describe('CallScreenController', () => {
  it('starts with both tracks disabled and sets them from the switches, never flipping', async () => {
    const { c, audio, video } = await opened();
    expect([audio.enabled, video.enabled]).toEqual([false, false]);
    c.setAudio(true);
    // The repeated call is the point: a toggle would switch the track off again here.
    c.setAudio(true);
    expect(audio.enabled).toBe(true);
    c.setVideo(true);
    c.setVideo(false);
    expect(video.enabled).toBe(false);
  });

  it('rings when nobody is in the call, offers to everyone present otherwise', async () => {
    const alone = await opened([]);
    alone.c.confirm();
    expect(alone.socket.emitted).toEqual([
      { event: 'getCallParticipants', data: 1 },
      { event: 'call', data: { conversationId: 1 } },
    ]);
    const joining = await opened(['2', '3']);
    joining.c.confirm();
    // The socket lists participants as strings, and the controller turns them into numbers before
    // making the exchanges.
    expect(joining.made.map((s) => s.remoteUserId)).toEqual([2, 3]);
    expect(joining.made.map((s) => s.createRoom.mock.calls[0])).toEqual([[1], [1]]);
    expect(joining.socket.count('call')).toBe(0);
  });

  it('answers a newcomer of its own conversation once, and ignores another conversation\'s', async () => {
    const { c, socket, made } = await opened();
    c.confirm();
    socket.serve('join', { userId: '3', conversationId: 9 });
    expect(made).toHaveLength(0);
    // The same newcomer is announced twice, with the conversation id once as a string and once as
    // a number. Both match conversation 1, yet only one exchange is made.
    socket.serve('join', { userId: '3', conversationId: '1' });
    socket.serve('join', { userId: '3', conversationId: 1 });
    expect(made).toHaveLength(1);
    expect(made[0]!.joinRoom).toHaveBeenCalledWith('1', 3);
  });

  it('routes answers and candidates to every exchange, and a remote hangup ends that one only', async () => {
    const { c, socket, made } = await opened(['2', '3']);
    c.confirm();
    // Plays the part of the signaling object by calling the callback the controller has set on it;
    // the streams are then kept by remote user id.
    made[0]!.onAddRemoteStream!({ id: 'r2' } as MediaStream);
    made[1]!.onAddRemoteStream!({ id: 'r3' } as MediaStream);
    socket.serve('newCandidate', { targetId: 2, candidate: {} });
    // The candidate names user 2 but reaches both exchanges, so the controller does not filter by
    // target.
    expect(made.map((s) => s.newCandidate.mock.calls.length)).toEqual([1, 1]);
    // User 7 has no exchange, so this hangup must change nothing; the next one ends user 3 alone
    // and removes that stream.
    socket.serve('hangup', { targetId: '7' });
    socket.serve('hangup', { targetId: '3' });
    expect(made[1]!.hangUp).toHaveBeenCalledOnce();
    expect(made[0]!.hangUp).not.toHaveBeenCalled();
    expect([...c.remoteStreams.keys()]).toEqual([2]);
  });

  it.each([
    // where, how it closes, whether the call had started
    ['in the dialog', 'its hang-up', false],
    ['in the call', 'its hang-up', true],
    ['in the call', 'leaving its route', true],
  ] as const)('closing %s by %s hangs up once, stops the tracks, and nothing acts afterwards', async (_, how, inCall) => {
    const by = how === 'leaving its route' ? 'route' : 'hangup';
    const { c, socket, audio, video, made } = await opened(['2'], by === 'route' ? '/call/1' : undefined);
    // Without `confirm` no exchange exists, so the `every` checks on `made` hold trivially for the
    // dialog case and the expected count of 0 is what tells it apart.
    if (inCall) c.confirm();
    if (by === 'route') container.disposeRoute('/call/1');
    else {
      c.hangup();
      // Closing after the hang-up must not send a second 'hangup', which the count of 1 below
      // checks.
      c.onClose();
    }
    expect(c.localStream).toBeNull();
    expect(video.stop).toHaveBeenCalled();
    c.setAudio(true);
    // The switch was set to true after closing, so a disabled track shows that the controller no
    // longer touches it.
    expect(audio.enabled).toBe(false);
    expect(socket.count('hangup')).toBe(1);
    expect(socket.emitted.find((e) => e.event === 'hangup')!.data).toBe(1);
    expect(audio.stop).toHaveBeenCalled();
    expect(made.every((s) => s.hangUp.mock.calls.length === 1)).toBe(true);
    // Events arriving after the close must neither create an exchange nor reach an old one.
    socket.serve('join', { userId: '5', conversationId: 1 });
    socket.serve('newCandidate', { targetId: 2, candidate: {} });
    expect(made.every((s) => s.newCandidate.mock.calls.length === 0)).toBe(true);
    expect(made).toHaveLength(inCall ? 1 : 0);
    expect([...socket.handlers.values()].every((set) => set.size === 0)).toBe(true);
  });
});
