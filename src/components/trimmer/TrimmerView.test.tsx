/*
 * Runs the trimmer page against a simulated video and a simulated FFmpeg, and checks what it hands
 * to `onDone`. Each test renders the page, then gives its video element a length, and then acts
 * through the buttons or by moving the playhead. The recorded FFmpeg arguments show which range
 * was cut, and the exit code passed to the fake decides whether a save succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { localFile, type LocalFile } from '../../platform/files';
import type { FFmpegRunner } from '../../utils/file/ffmpeg';
import { TrimmerView } from './TrimmerView';

// Filled in only where the environment lacks them, so an existing implementation is kept.
globalThis.URL.createObjectURL ??= () => 'blob:test';
globalThis.URL.revokeObjectURL ??= () => {};

/** Gives the page's video element a length and a playhead, as a browser would. */
function loadVideo(seconds: number) {
  // Call after rendering, as the element must exist. The properties are defined before the
  // metadata event fires, so its handlers already read the given length.
  const v = document.querySelector('video')!;
  let time = 0;
  let paused = true;
  Object.defineProperties(v, {
    duration: { value: seconds, configurable: true },
    currentTime: { get: () => time, set: (t: number) => (time = t), configurable: true },
    paused: { get: () => paused, configurable: true },
  });
  v.play = vi.fn(async () => {
    paused = false;
  });
  v.pause = vi.fn(() => {
    paused = true;
  });
  fireEvent.loadedMetadata(v);
  return {
    v,
    // Moves the playhead and reports it; setting the time alone fires no event.
    at: (t: number) => {
      time = t;
      fireEvent.timeUpdate(v);
    },
  };
}

/**
 * Keeps files in a map and records each run. On code 0 it stores three bytes under the last
 * argument, taken as the output's name; with another code no output appears, so reading it gives
 * undefined.
 */
function fakeFFmpeg(code = 0) {
  const runs: string[][] = [];
  const files = new Map<string, Uint8Array>();
  const runner: FFmpegRunner = {
    writeFile: async (n, d) => void files.set(n, d),
    readFile: async (n) => files.get(n),
    deleteFile: async (n) => void files.delete(n),
    exec: async (args) => {
      runs.push([...args]);
      if (code === 0) files.set(args[args.length - 1], new Uint8Array([1, 2, 3]));
      return { code, log: '' };
    },
  };
  return { runs, load: async () => runner };
}

afterEach(() => vi.restoreAllMocks());

describe('TrimmerView', () => {
  it('on a two-minute video the selection stops at a minute, and saving copies that range', async () => {
    const ffmpeg = fakeFFmpeg();
    const done = vi.fn<(f: LocalFile | undefined) => void>();
    render(<TrimmerView file={localFile('/picked/clip.mp4', new Blob(['v']))} onDone={done} ffmpeg={ffmpeg.load} />);
    loadVideo(120);
    expect(screen.getByTestId('trim-start').textContent).toBe('00:00:00');
    expect(screen.getByTestId('trim-end').textContent).toBe('00:01:00');

    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    const args = ffmpeg.runs[0];
    // Takes each flag together with the value after it, wherever the pair stands among the
    // arguments.
    expect(args.slice(args.indexOf('-ss'), args.indexOf('-ss') + 2)).toEqual(['-ss', '0:00:00.000000']);
    expect(args.slice(args.indexOf('-t'), args.indexOf('-t') + 2)).toEqual(['-t', '0:01:00.000000']);
    expect(done.mock.calls[0][0]?.path).toMatch(/^\/tmp\/Trimmer\/clip_trimmed:.+\.mp4$/);
  });

  // Both cases get an FFmpeg that fails. The last column is the number of runs: saving tries once,
  // while the arrow leaves without starting any.
  it.each([
    ['a failed save', 'ذخیره', 1],
    ['the arrow', 'بازگشت', 0],
  ])('%s closes the page without a file', async (_case, button, runs) => {
    const ffmpeg = fakeFFmpeg(1);
    const done = vi.fn();
    render(<TrimmerView file={localFile('/picked/clip.mp4', new Blob(['v']))} onDone={done} ffmpeg={ffmpeg.load} />);
    loadVideo(30);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(done).toHaveBeenCalledWith(undefined));
    expect(ffmpeg.runs).toHaveLength(runs);
  });

  it('play at the end of the selection starts again at its start, and playback stops at its end', async () => {
    render(<TrimmerView file={localFile('/picked/clip.mp4', new Blob(['v']))} onDone={() => {}} ffmpeg={fakeFFmpeg().load} />);
    const { v, at } = loadVideo(20);
    // Puts the playhead at the end of the 20-second clip, so play has to go back to 0 first.
    act(() => at(20));
    // The async `act` lets the promise returned by the simulated `play` settle before the button's
    // new label is looked up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پخش' })));
    expect(v.currentTime).toBe(0);
    expect(v.play).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'توقف' })).toBeTruthy();
    act(() => at(20.1));
    expect(v.pause).toHaveBeenCalled();
  });
});
