import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { localFile } from '../../platform/files';
import { AudioPlayerView, audioFileName, voiceDuration } from './AudioPlayerView';

describe('the audio player texts', () => {
  // seconds → text
  it.each([
    [0, '00:0'],
    [7, '00:7'],
    [59.9, '00:59'],
    [65, '1:5'],
    [600, '10:0'],
  ])('%s s reads %s', (seconds, text) => expect(voiceDuration(seconds)).toBe(text));

  // path → shown name
  it.each([
    ['/chat/files/123__song.mp3', 'song.mp3'],
    ['/a/b__c__tone.mp3', 'tone.mp3'],
    ['tone.mp3', 'tone.mp3'],
  ])('%s shows as %s', (path, name) => expect(audioFileName(path)).toBe(name));
});

describe('two audio players', () => {
  it('starting one pauses the one that was playing', async () => {
    globalThis.URL.createObjectURL = () => 'blob:tone';
    const player = (name: string) => (
      <AudioPlayerView file={localFile(`/m/${name}`, new Blob(['a']))} isOwn bubbleColor="#2DA4E4" textColor="#fff" buttonColor="#fff" trackColor="#CCEFFF" />
    );
    render(
      <>
        {player('a.mp3')}
        {player('b.mp3')}
      </>,
    );
    const [a, b] = [...document.querySelectorAll('audio')];
    for (const el of [a, b]) {
      let paused = true;
      Object.defineProperties(el, { paused: { get: () => paused }, duration: { value: 3 } });
      el.play = vi.fn(async () => {
        paused = false;
        fireEvent.play(el);
      });
      el.pause = vi.fn(() => {
        paused = true;
        fireEvent.pause(el);
      });
      act(() => fireEvent.loadedMetadata(el));
    }
    const [first, second] = screen.getAllByRole('button', { name: 'پخش' });
    await act(async () => fireEvent.click(first));
    expect(a.play).toHaveBeenCalled();
    await act(async () => fireEvent.click(second));
    expect(a.pause).toHaveBeenCalled();
    expect(b.play).toHaveBeenCalled();
    expect(screen.getAllByRole('button', { name: 'توقف' })).toHaveLength(1);
  });
});
