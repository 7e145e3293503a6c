/*
 * Drives the recording state with a fake recorder and fake timers, so that seconds of holding pass
 * at once. Before each test a notifier is built with the microphone already allowed, and what it
 * sends is collected in an array. The tests press, advance the clock, then release, drag or use
 * the locked bar, and check the recorder's call log, the sent list and the notifier's flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFile } from '../../platform/files';
import { SoundRecordNotifier } from './soundRecordNotifier';
import type { AudioRecorder } from './recorder';

/**
 * Logs its calls and flips its flag without awaiting anything, so a caller that does not wait for
 * stop() still leaves the entry in the log at once.
 */
function fakeRecorder() {
  const log: string[] = [];
  // Cleared on stop, so the reset that follows a sent recording finds nothing running and logs no
  // second stop.
  let recording = false;
  const recorder: AudioRecorder & { log: string[] } = {
    log,
    extension: () => 'webm',
    async start(path) {
      log.push(`start ${path}`);
      recording = true;
    },
    async stop(keep) {
      log.push(keep ? 'stop keep' : 'stop discard');
      recording = false;
      return keep ? localFile('/documents/new_record_sound/r.webm', new Blob(['v'])) : undefined;
    },
    isRecording: () => recording,
    askPermission: async () => true,
    hasPermission: async () => true,
  };
  return recorder;
}

let sent: unknown[];
let recorder: ReturnType<typeof fakeRecorder>;
let notifier: SoundRecordNotifier;

beforeEach(async () => {
  vi.useFakeTimers();
  sent = [];
  recorder = fakeRecorder();
  notifier = new SoundRecordNotifier((r) => sent.push(r), recorder);
  // Reads the granted permission first; without it the first press would only ask.
  await notifier.voidInitialSound();
});
afterEach(() => vi.useRealTimers());

describe('holding the microphone', () => {
  // The counter ticks at 1000 and 2000 ms: a 1500 ms press reads one second and is discarded, 2500
  // ms reads two and is sent.
  it.each([
    // held ms, recorder calls, sent
    [500, ['stop discard'], 0],
    [1500, ['start', 'stop discard'], 0],
    [2500, ['start', 'stop keep'], 1],
  ])('a press of %s ms: %j, %s sent', async (ms, calls, count) => {
    notifier.press(300);
    await vi.advanceTimersByTimeAsync(ms);
    await notifier.release();
    // The logged path holds a fresh UUID, so only the word before it is compared.
    const shown = recorder.log.map((l) => l.split(' ')[0] === 'start' ? 'start' : l);
    // a press shorter than the start delay never started the recorder; nothing to throw away
    expect(shown).toEqual(ms < 900 ? [] : calls);
    expect(sent).toHaveLength(count);
    expect(notifier.panelExpanded).toBe(false);
  });

  it('the first press without the microphone only asks', async () => {
    const asked = new SoundRecordNotifier(() => {}, { ...fakeRecorder(), hasPermission: async () => false });
    await asked.voidInitialSound();
    asked.press(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked.buttonPressed).toBe(false);
    expect(asked.permissionGranted).toBe(true);
  });

  it('sliding up 50 locks: lifting keeps recording, "انصراف" throws it away', async () => {
    notifier.press(600);
    await vi.advanceTimersByTimeAsync(1200);
    // A rise of 600 - 560 = 40 stays below 50; the next drag rises 52, which locks and is clamped
    // to 50.
    notifier.updateScrollValue(300, 560, 400, 380);
    expect(notifier.lockScreenRecord).toBe(false);
    notifier.updateScrollValue(300, 548, 400, 380);
    expect([notifier.lockLatched, notifier.lockScreenRecord, notifier.heightPosition]).toEqual([true, true, 50]);
    // Returns early because the lock is latched, so nothing is reset.
    await notifier.release();
    expect(notifier.buttonPressed).toBe(true);
    expect(recorder.isRecording()).toBe(true);
    notifier.lockedCancel();
    expect(recorder.log.at(-1)).toBe('stop discard');
    expect(sent).toHaveLength(0);
  });

  it('a key press records hands-free: the locked bar is shown and "انصراف" throws it away', async () => {
    notifier.pressFromKeyboard();
    await vi.advanceTimersByTimeAsync(1200);
    expect([notifier.buttonPressed, notifier.lockLatched, notifier.lockScreenRecord]).toEqual([true, true, true]);
    await notifier.release();
    expect(recorder.isRecording()).toBe(true);
    notifier.lockedCancel();
    expect(recorder.log.at(-1)).toBe('stop discard');
    expect(sent).toHaveLength(0);
  });

  it('a key press without the microphone only asks', async () => {
    const asked = new SoundRecordNotifier(() => {}, { ...fakeRecorder(), hasPermission: async () => false });
    await asked.voidInitialSound();
    asked.pressFromKeyboard();
    await vi.advanceTimersByTimeAsync(3000);
    expect([asked.buttonPressed, asked.lockScreenRecord, asked.permissionGranted]).toEqual([false, false, true]);
  });

  it('the locked send waits half a second, then sends', async () => {
    notifier.press(600);
    await vi.advanceTimersByTimeAsync(2100);
    notifier.updateScrollValue(300, 500, 400, 380);
    // Not awaited yet: its half-second wait runs on the fake clock, which the next line moves.
    const sending = notifier.lockedSend();
    await vi.advanceTimersByTimeAsync(600);
    await sending;
    expect(sent).toHaveLength(1);
  });

  it('the microphone pushed to 60 % of the width cancels', async () => {
    notifier.press(600);
    await vi.advanceTimersByTimeAsync(1000);
    // The limit is inclusive: 0.6 * 400 = 240, exactly the left edge given here.
    notifier.updateScrollValue(250, 600, 400, 240);
    expect(notifier.buttonPressed).toBe(false);
    expect(recorder.log.at(-1)).toBe('stop discard');
  });

  it('59 seconds and one more tick read 1 minute 0 seconds; two recordings have two paths', async () => {
    notifier.press(0);
    // The path is set synchronously within press(), before the start delay has passed.
    const first = notifier.mPath;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([notifier.minute, notifier.second]).toEqual([1, 0]);
    await notifier.release();
    notifier.press(0);
    expect(notifier.mPath).not.toBe(first);
    expect(notifier.mPath).toMatch(/^\/documents\/new_record_sound\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.webm$/);
    // Clears the timers the second press left running.
    notifier.dispose();
  });
});
