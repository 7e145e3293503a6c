/*
 * Checks the player's two text helpers against tables: a fraction of a second is dropped (59.9
 * reads 00:59), and only what follows the last double underscore is shown.
 */
import { describe, expect, it } from 'vitest';
import { audioFileName, voiceDuration } from './AudioPlayerView';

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
