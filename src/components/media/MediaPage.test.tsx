/*
 * Renders the description page over a controller taken from the container, without the cropping or
 * trimming steps that can come before it. One test pins that typing leaves the preview's element
 * and address alone, the other that audio gets the named player.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../core/container';
import { localFile } from '../../platform/files';
import { MediaPage } from './MediaPage';
import { MediaPageController } from './MediaPageController';

// The page finds its controller in the container, so each test must leave none behind for the
// next.
afterEach(() => container.delete(MediaPageController));

/** A controller that already holds its prepared file, as after the trimming page. */
function prepared(kind: 'video' | 'audio', path: string): MediaPageController {
  const controller = container.put(MediaPageController, new MediaPageController());
  const file = localFile(path, new Blob(['x'], { type: kind === 'video' ? 'video/mp4' : 'audio/mpeg' }));
  // Object.assign fills the private type as well, which a plain assignment in TypeScript would
  // refuse; without it the page's preview would throw.
  return Object.assign(controller, { file, type: kind });
}

describe('the description page', () => {
  it('typing keeps the video preview: the same element, the same address, one address made', () => {
    let made = 0;
    // Numbered addresses make a second creation visible, both in the count and in the src.
    globalThis.URL.createObjectURL = () => `blob:preview-${++made}`;
    globalThis.URL.revokeObjectURL = () => {};
    prepared('video', '/tmp/Trimmer/clip_trimmed.mp4');
    render(<MediaPage onClose={() => {}} />);
    const video = document.querySelector('video')!;
    const src = video.getAttribute('src');
    for (const text of ['a', 'ab']) act(() => fireEvent.change(screen.getByPlaceholderText('توضیحات فایل'), { target: { value: text } }));
    expect(container.find(MediaPageController).description).toBe('ab');
    expect(document.querySelectorAll('video')).toHaveLength(1);
    expect(document.querySelector('video')).toBe(video);
    expect(video.getAttribute('src')).toBe(src);
    expect(made).toBe(1);
  });

  it('an audio file is previewed by the audio player with its name', () => {
    globalThis.URL.createObjectURL = () => 'blob:audio';
    prepared('audio', '/music/tone.mp3');
    render(<MediaPage onClose={() => {}} />);
    expect(screen.getByTestId('audio-player').textContent).toContain('tone.mp3');
    expect(screen.getByRole('button', { name: 'پخش' })).toBeTruthy();
  });
});
