/*
 * Checks the text formats and the two player controllers without real audio, by handing each
 * controller a recording backend and a plain holder object. The controllers' calls land in a list
 * of strings, while the tests push position reports and the end of the file back in by hand.
 * Controllers given the same holder compete for its single current player, which is how one
 * pausing another is tested.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AudioController, VoiceController, VoiceDuration, playerFileName, positionText, type PlayerHolder } from './audioControllers';
import type { AudioBackend, AudioSource } from './audioBackend';

/** A player that records its calls; `report` plays a position report. */
function fakeBackend() {
  // The order of calls is part of what is checked, so all methods write into this one list.
  const calls: string[] = [];
  // One listener is kept, and a later registration replaces it; until a controller registers, a
  // report does nothing.
  let listener: (ms: number) => void = () => {};
  let ended: () => void = () => {};
  const backend: AudioBackend & { calls: string[]; report(ms: number): void; end(): void; playing: boolean } = {
    calls,
    playing: false,
    async play(source: AudioSource, fromMs?: number) {
      // A start without an offset is written without "@", which keeps "from where it stands" apart
      // from "from 0".
      calls.push(fromMs === undefined ? `play ${source.path}` : `play ${source.path} @${fromMs}`);
      backend.playing = true;
    },
    async pause() {
      calls.push('pause');
      backend.playing = false;
    },
    async seek(ms) {
      calls.push(`seek ${ms}`);
    },
    async stop() {
      calls.push('stop');
      backend.playing = false;
    },
    onPosition(l) {
      listener = l;
    },
    onEnded(l) {
      ended = l;
    },
    dispose() {},
    report(ms) {
      listener(ms);
    },
    end() {
      ended();
    },
  };
  // The methods refer to backend by its name rather than through this, so they also work when
  // passed around detached.
  return backend;
}

/**
 * changePlayingStatus gives the tests nothing to wait for. A zero timer fires after the promise
 * steps already queued, so the backend calls have been made by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VoiceDuration and the position texts', () => {
  // Seconds are not padded and minutes do not roll over into hours: 65 is 1 minute and 5 seconds,
  // "1:5", and 3725 is 62 minutes and 5 seconds. Zero minutes read "00".
  it.each([
    // seconds → text
    [0, '00:0'],
    [7, '00:7'],
    [59, '00:59'],
    [65, '1:5'],
    [600, '10:0'],
    [3725, '62:5'],
    // a length the browser could not read
    [Number.NaN, '00:0'],
    [Number.POSITIVE_INFINITY, '00:0'],
  ])('%s seconds read %s', (s, text) => expect(VoiceDuration.getDuration(s)).toBe(text));

  // Here both parts have two digits and part seconds are dropped. Minutes start over at the hour:
  // 3,725,000 ms is 62 minutes and 5 seconds and reads "02:05".
  it.each([
    [0, '00:00'],
    [3400, '00:03'],
    [65_000, '01:05'],
    [3_725_000, '02:05'],
  ])('a position of %s ms reads %s', (ms, text) => expect(positionText(ms)).toBe(text));

  // The name is what follows the last slash, and for a stored file also what follows the last
  // double underscore.
  it.each([
    ['/storage/chats/a__b__tone.mp3', 'tone.mp3'],
    ['https://x/storage/tone.mp3', 'tone.mp3'],
    // a peer's bidi override would show another name
    ['/storage/chats/\u202Egpj.mp3', 'gpj.mp3'],
  ])('the bar names %s as %s', (path, name) => expect(playerFileName(path)).toBe(name));
});

describe('AudioController', () => {
  // The position moves on by reports, so 3200 reported before the pause gives a resume at 3200 +
  // 500 = 3700. The pause just before that play is the second one: starting pauses the holder's
  // current player even when it is the same controller.
  it('starts 500 ms in, and resumes 500 ms after where it was paused', async () => {
    const holder: PlayerHolder = { currentAudioPlayer: undefined };
    const backend = fakeBackend();
    const a = new AudioController('/a.mp3', 10_000, '5', { backend, holder });
    await a.startPlaying();
    expect(backend.calls).toEqual(['play /a.mp3 @500']);
    expect(holder.currentAudioPlayer).toBe(a);
    expect(a.playing).toBe(true);
    backend.report(3200);
    expect(a.positionText).toBe('00:03');
    await a.pause();
    expect(a.playing).toBe(false);
    await a.startPlaying();
    // the current player was itself: paused, then its own position counts
    expect(backend.calls.slice(-2)).toEqual(['pause', 'play /a.mp3 @3700']);
  });

  // The two differ in path and id, so A's 4000 must not leak into B: B starts at its own 2000 +
  // 500.
  it('playing B while A is current pauses A and starts B at its own position', async () => {
    const holder: PlayerHolder = { currentAudioPlayer: undefined };
    const ba = fakeBackend();
    const bb = fakeBackend();
    const a = new AudioController('/a.mp3', 10_000, '1', { backend: ba, holder });
    const b = new AudioController('/b.mp3', 10_000, '2', { backend: bb, holder });
    await a.startPlaying();
    ba.report(4000);
    await b.seek(2000);
    await b.startPlaying();
    expect(ba.calls.at(-1)).toBe('pause');
    expect(a.playing).toBe(false);
    expect(bb.calls.at(-1)).toBe('play /b.mp3 @2500');
    expect(holder.currentAudioPlayer).toBe(b);
  });

  // Both controllers have the same path and the id "9", as when a bubble is drawn anew. The second
  // has no position of its own, so it takes 6000 from the current player and starts at 6500, after
  // pausing the old backend.
  it('a new view of the playing message takes over from the old position', async () => {
    const holder: PlayerHolder = { currentAudioPlayer: undefined };
    const old = fakeBackend();
    const a = new AudioController('/a.mp3', 10_000, '9', { backend: old, holder });
    await a.startPlaying();
    old.report(6000);
    const again = fakeBackend();
    const a2 = new AudioController('/a.mp3', 10_000, '9', { backend: again, holder });
    await a2.startPlaying();
    expect(old.calls.at(-1)).toBe('pause');
    expect(again.calls).toEqual(['play /a.mp3 @6500']);
  });

  // The stop comes one second before the known length: 8900 is still under 10,000 - 1000, while
  // 9000 reaches it. The position goes back to 0 along with the text.
  it('a 10-second file stops at 9 seconds and returns to 00:00', async () => {
    const holder: PlayerHolder = { currentAudioPlayer: undefined };
    const backend = fakeBackend();
    const a = new AudioController('/a.mp3', 10_000, '1', { backend, holder });
    await a.startPlaying();
    backend.report(8900);
    expect(a.playing).toBe(true);
    backend.report(9000);
    expect(a.playing).toBe(false);
    expect(a.position).toBe(0);
    expect(a.positionText).toBe('00:00');
    expect(backend.calls.at(-1)).toBe('stop');
  });

  // For a length of 2000 the early stop lies at 1000, and 1500 is past it. As nothing is playing,
  // the report must not reset the position the user has just chosen.
  it('a paused file sought into its last second stays there (the player reports the sought position)', async () => {
    const holder: PlayerHolder = { currentAudioPlayer: undefined };
    const backend = fakeBackend();
    const a = new AudioController('/a.mp3', 2000, '1', { backend, holder });
    await a.seek(1500);
    backend.report(1500);
    expect([a.position, a.playing, backend.calls.at(-1)]).toEqual([1500, false, 'seek 1500']);
  });

  // With a length of 0 the early stop would lie below zero and end playback at the first report.
  // So 2400 has to leave it playing, and the backend's end event does the stopping.
  it('a file whose length is not known ends where the file ends: play shows again, at the start', async () => {
    const holder: PlayerHolder = { currentAudioPlayer: undefined };
    const backend = fakeBackend();
    const a = new AudioController('/a.mp3', 0, '1', { backend, holder });
    await a.startPlaying();
    backend.report(2400);
    expect(a.playing).toBe(true);
    backend.end();
    expect([a.playing, a.position, a.positionText, backend.calls.at(-1)]).toEqual([false, 0, '00:00', 'stop']);
  });
});

describe('VoiceController', () => {
  // The first round runs with length 0 and still counts as done, so needsAnimation is false.
  // Setting 4200 turns it true, and the repeated sequence gives the text of 4 whole seconds but an
  // animation of 5000 ms.
  it('a length known only after the first drawing (read from the file) makes the animation anew', async () => {
    const v = new VoiceController('/v.webm', 0, '22', { backend: fakeBackend(), holder: { currentAudioPlayer: undefined } });
    await v.setData();
    v.createAnimation(200);
    v.setAnimationListener();
    expect([v.positionText, v.needsAnimation]).toEqual(['00:0', false]);
    runInAction(() => (v.totalDuration = 4200));
    expect(v.needsAnimation).toBe(true);
    await v.setData();
    v.createAnimation(200);
    v.setAnimationListener();
    expect([v.positionText, v.animation?.durationMs, v.needsAnimation]).toEqual(['00:4', 5000, false]);
  });

  // Unlike an audio file, a voice starts with no offset in its call. Its text also changes format:
  // the length reads "00:7" before playing, the reported position "00:03" during it. The animation
  // runs and halts together with the player.
  it('reads its length before playing and its position while playing', async () => {
    const holder: PlayerHolder = { currentAudioPlayer: undefined };
    const backend = fakeBackend();
    const v = new VoiceController('/v.m4a', 7000, '21', { backend, holder });
    await v.setData();
    v.createAnimation(200);
    v.setAnimationListener();
    expect(v.positionText).toBe('00:7');
    expect(v.animationReady).toBe(true);
    v.changePlayingStatus();
    await settle();
    expect(backend.calls).toEqual(['play /v.m4a']);
    expect(holder.currentAudioPlayer).toBe(v);
    expect(v.animation!.running).toBe(true);
    backend.report(3000);
    expect(v.positionText).toBe('00:03');
    v.changePlayingStatus();
    await settle();
    expect(backend.calls.at(-1)).toBe('pause');
    expect(v.animation!.running).toBe(false);
    v.dispose();
  });

  // Voices and audio files share the holder, so either kind can displace the other. No animation
  // is created here, which shows that starting does not depend on one.
  it('a voice started while an audio file plays pauses it', async () => {
    const holder: PlayerHolder = { currentAudioPlayer: undefined };
    const ab = fakeBackend();
    const a = new AudioController('/tone.mp3', 20_000, '3', { backend: ab, holder });
    await a.startPlaying();
    const v = new VoiceController('/v.m4a', 7000, '21', { backend: fakeBackend(), holder });
    await v.setData();
    v.changePlayingStatus();
    await settle();
    expect(ab.calls.at(-1)).toBe('pause');
    expect(a.playing).toBe(false);
    expect(holder.currentAudioPlayer).toBe(v);
    v.dispose();
  });

  // The tint goes by whole seconds: 2500 ms counts as 2 of 8, and 400 * 2 / 8 = 100, where the
  // exact share would be 125.
  it('seeking moves the tint to the chosen second', async () => {
    const v = new VoiceController('/v.m4a', 8000, '1', { backend: fakeBackend(), holder: { currentAudioPlayer: undefined } });
    await v.setData();
    v.createAnimation(400);
    await v.seek(2500);
    expect(v.animation!.value).toBe(100);
    v.dispose();
  });
});
