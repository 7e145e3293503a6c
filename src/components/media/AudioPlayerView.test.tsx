/*
 * Checks the audio player's two text helpers, then renders two players side by side with the media
 * element's play and pause replaced by spies, to prove that starting one player pauses the other
 * first.
 */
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
    // One log for both spies: the order of the calls matters, not just that they happened.
    const played: string[] = [];
    // A plain function rather than an arrow, so that this is the audio element, whose data-name
    // tells the players apart.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
      played.push(`play ${this.dataset.name}`);
    });
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      played.push(`pause ${this.dataset.name}`);
    });
    const player = (name: string) => (
      <AudioPlayerView file={localFile(`/m/${name}`, new Blob(['a']))} isOwn bubbleColor="#2DA4E4" textColor="#fff" buttonColor="#fff" trackColor="#CCEFFF" />
    );
    render(
      <>
        {player('a.mp3')}
        {player('b.mp3')}
      </>,
    );
    // A player shows a spinner until its effect has made a controller, hence the wait for the
    // buttons.
    const [first, second] = await screen.findAllByRole('button', { name: 'پخش' });
    await act(async () => fireEvent.click(first));
    expect(played).toEqual(['play a.mp3']);
    await act(async () => fireEvent.click(second));
    expect(played).toEqual(['play a.mp3', 'pause a.mp3', 'play b.mp3']);
    expect(screen.getAllByRole('button', { name: 'توقف' })).toHaveLength(1);
    // The spies sit on the shared prototype and would otherwise outlive this test.
    play.mockRestore();
    pause.mockRestore();
  });
});
