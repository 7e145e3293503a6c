/*
 * Renders the media components into a test DOM and checks what a user would see: the address a
 * preview loads, the player's controls and full screen, and the carousel and viewer around them.
 * The navigation view is mounted before each test because the viewer opens as an overlay on the
 * shared navigator, not inside the tree a test renders; afterwards the overlays are closed again.
 * No real video is decoded: a test renders a player, then calls the loading helper, which replaces
 * the element's playback members and fires the events the player listens to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observable } from 'mobx';
import { navigator, NavigatorView } from '../../core/navigation';
import { Connection } from '../../core/connection';
import { localFile } from '../../platform/files';
import type { MediaContainer } from './mediaContainer';
import { MediaShowers } from './MediaShowers';
import { mediaGenerator } from './mediaGenerator';
import { VideoPlayerController } from './VideoPlayerController';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { lockOrientation } from './ScreenRotationButton';
import { mediaView } from './MediaView';

/**
 * Runs on across the tests and is not reset, so expectations match the "blob:local-" prefix and
 * not a number.
 */
let urls = 0;
beforeEach(() => {
  globalThis.URL.createObjectURL = () => `blob:local-${++urls}`;
  globalThis.URL.revokeObjectURL = () => {};
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => {
    // The navigator outlives a test, so an overlay left open would show up in the next one. The
    // copy keeps the loop steady while closing changes the stack, and the reversal closes the
    // newest overlay first.
    for (const e of [...navigator.stack].reverse()) if (e.kind === 'overlay') navigator.closeEntry(e, undefined);
  });
  vi.restoreAllMocks();
  // Fake timers left on would stop later tests' timeouts from firing by themselves.
  vi.useRealTimers();
});

const file = localFile('/tmp/clip.mp4', new Blob(['v'], { type: 'video/mp4' }));

/** Makes the player's element report a loaded video. */
function loaded(seconds = 120) {
  // A player must already be rendered. The first video in the document is taken, so with several
  // on the page the others stay unloaded.
  const v = document.querySelector('video')!;
  // These two variables are the fake element's whole playback state: the getters below read them,
  // and play, pause and tick change them.
  let paused = true;
  let time = 0;
  Object.defineProperties(v, {
    duration: { value: seconds, configurable: true },
    videoWidth: { value: 640, configurable: true },
    videoHeight: { value: 360, configurable: true },
    paused: { get: () => paused, configurable: true },
    ended: { value: false, configurable: true },
    currentTime: { get: () => time, set: (t: number) => (time = t), configurable: true },
  });
  // The flag changes before the event fires because the player's listener reads video.paused
  // during the event; the other way round it would record the old state. Being async, it also
  // returns the promise on which the player calls catch.
  v.play = vi.fn(async () => {
    paused = false;
    fireEvent.play(v);
  });
  v.pause = vi.fn(() => {
    paused = true;
    fireEvent.pause(v);
  });
  // Fired last, since the player's handler at once calls pause and reads the duration and size:
  // 120 seconds become 120000 ms, and 640 by 360 an aspect of about 1.78.
  act(() => {
    fireEvent.loadedData(v);
  });
  return {
    v,
    // The clock is set before the event, as the listener reads currentTime while handling it.
    tick: (t: number) => {
      time = t;
      fireEvent.timeUpdate(v);
    },
  };
}

describe('which source a preview uses', () => {
  it.each([
    ['a stored video plays from the network', { path: '/public/posts/v.mp4', isLocal: false }, `${Connection.getPath('/public/posts/v.mp4')}`],
    ['the same item with its local flag plays its local file', { path: '/public/posts/v.mp4', isLocal: true }, 'blob:local-'],
    ['an item without a path plays its local file', { isLocal: false }, 'blob:local-'],
  ])('%s', (_case, fields, src) => {
    // A substring is enough: the local rows end in a counter value that depends on how many object
    // URLs came before.
    render(<MediaShowers media={{ type: 'video', file, ...fields }} />);
    expect(document.querySelector('video')!.getAttribute('src')).toContain(src);
  });

  it('a given path wins over the container path', () => {
    // The given path must reach the element unchanged, while a container's own path is expected to
    // be resolved through Connection.getPath.
    render(<MediaShowers media={{ type: 'video', file, path: '/x.mp4', isLocal: false }} path="https://cdn.example/v.mp4" />);
    expect(document.querySelector('video')!.getAttribute('src')).toBe('https://cdn.example/v.mp4');
  });

  it.each(['image', 'video'] as const)('a %s item with no bytes, file or path shows nothing', (type) => {
    // This container belongs to this render alone, so the navigation view mounted beforehand does
    // not count as content.
    const { container } = render(<MediaShowers media={{ type, isLocal: false }} />);
    expect(container.innerHTML).toBe('');
  });

  it('bytes win for an image; a stored image comes from the main server', () => {
    const { container, rerender } = render(<MediaShowers media={{ type: 'image', bytes: new Blob(['x']), path: '/p.png', isLocal: false }} boxFit="contain" />);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/^blob:local-/);
    expect(container.querySelector('img')!.style.objectFit).toBe('contain');
    // The same mounted component loses its bytes and its boxFit, so the source has to follow the
    // new props and the fit falls back to scale-down.
    rerender(<MediaShowers media={{ type: 'image', path: '/p.png', isLocal: false }} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(Connection.getPath('/p.png'));
    expect(container.querySelector('img')!.style.objectFit).toBe('scale-down');
  });
});

describe('the video player', () => {
  it('shows nothing until loaded, then the first frame paused; play counts up from 00s', async () => {
    render(<VideoPlayerScreen controller={VideoPlayerController.file(file)} />);
    expect(screen.queryByTestId('video-controls')).toBeNull();
    const { v, tick } = loaded(120);
    // The fake starts out paused, so this call can come from nothing but the player's own handling
    // of loadeddata.
    expect(v.pause).toHaveBeenCalled();
    expect(v.loop).toBe(false);
    expect(screen.getByTestId('video-time').textContent).toBe('00s / 02m 00s');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پخش' })));
    // 75 seconds are held as 75000 ms, which the read-out formats as 01m 15s.
    act(() => tick(75));
    expect(screen.getByTestId('video-time').textContent).toBe('01m 15s / 02m 00s');
  });

  it('the compact player hides its centre button 3 s into playback and shows it again when paused', async () => {
    // Installed before playback starts, because the play event is what sets the 3000 ms hide
    // timer; a timer made earlier with the real clock could not be advanced.
    vi.useFakeTimers();
    render(<VideoPlayerScreen controller={VideoPlayerController.file(file)} minimilizeVideo />);
    const { v } = loaded(10);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پخش' })));
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('button', { name: 'توقف' })).toBeNull();
    // The pause event brings the controls back without a tap, and the button's label has changed
    // since the video no longer plays.
    act(() => v.pause());
    expect(screen.getByRole('button', { name: 'پخش' })).toBeTruthy();
  });

  it('full screen keeps the same element and back returns to the inline player', async () => {
    render(<VideoPlayerScreen controller={VideoPlayerController.file(file)} />);
    const { v } = loaded();
    fireEvent.click(screen.getByRole('button', { name: 'تمام صفحه' }));
    expect(screen.getByTestId('full-screen-player')).toBeTruthy();
    // Identity matters here: a newly made element would have to load again and would lose its
    // position.
    expect(document.querySelector('video')).toBe(v);
    act(() => navigator.back());
    // The layer goes away once the overlay's closed promise has resolved, which is after back
    // returns, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('full-screen-player')).toBeNull());
    expect(document.querySelector('video')).toBe(v);
  });

  it('a drag in full screen hides the control bar, a second drag shows it', () => {
    render(<VideoPlayerScreen controller={VideoPlayerController.file(file)} />);
    loaded();
    fireEvent.click(screen.getByRole('button', { name: 'تمام صفحه' }));
    const page = screen.getByTestId('full-screen-player');
    // One move of 50 pixels passes the page's 10 pixel threshold, so a call flips the bar once.
    const drag = () => {
      fireEvent.pointerDown(page, { clientX: 10, clientY: 10 });
      fireEvent.pointerMove(page, { clientX: 10, clientY: 60 });
      fireEvent.pointerUp(page);
    };
    // The inline player drops its own bar while full screen shows, so the single one found is the
    // layer's.
    expect(screen.getAllByTestId('video-controls')).toHaveLength(1);
    drag();
    expect(screen.queryByTestId('video-controls')).toBeNull();
    drag();
    expect(screen.getAllByTestId('video-controls')).toHaveLength(1);
  });

  it('the controller is disposed with the player', () => {
    const controller = VideoPlayerController.file(file);
    const { unmount } = render(<VideoPlayerScreen controller={controller} />);
    unmount();
    // Unmounting runs the effect's cleanup, which disposes the controller, and a disposed
    // controller gives no address.
    expect(controller.src).toBeUndefined();
  });

  it('orientation locks are ignored where the browser has none', () => {
    expect(() => lockOrientation('landscape-primary')).not.toThrow();
  });
});

describe('the carousel and the viewer', () => {
  // The caption's fallback name is the last part of this path: "/picked/report.pdf" shows as
  // "report.pdf".
  const pdf = (name: string, description?: string): MediaContainer => ({ type: 'pdf', file: localFile(`/picked/${name}`, new Blob(['%PDF'])), description, isLocal: false });

  beforeEach(() => {
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    globalThis.IntersectionObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
    window.matchMedia ??= ((q: string) => ({ matches: false, media: q, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} })) as unknown as typeof window.matchMedia;
  });

  it('is empty for an empty list; otherwise dots, delete of the shown item, and the file name when asked', () => {
    // With deep off, MobX tracks the array but leaves the items, with their files, as the plain
    // objects put in.
    const list = observable.array<MediaContainer>([], { deep: false });
    // Deleting is the callback's work: it splices the observable list, and the carousel must
    // redraw from that change.
    const onDelete = vi.fn((i: number) => list.splice(i, 1));
    const { container } = render(mediaGenerator(list, onDelete, { isShowNameInsteadDescriptionNull: true }));
    expect(container.innerHTML).toBe('');
    // The items arrive after the first render, so this also checks that an empty carousel still
    // watches its list.
    act(() => {
      list.push(pdf('report.pdf'), pdf('b.pdf', 'دوم'));
    });
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(2);
    expect(screen.getByText('report.pdf')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(onDelete).toHaveBeenCalledWith(0);
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(1);
    // The name flag is still on, yet the second item shows its description: the name is a fallback
    // for a missing one.
    expect(screen.getByText('دوم')).toBeTruthy();
  });

  it('without the flag, an item without description shows no line', () => {
    const list = observable.array<MediaContainer>([pdf('report.pdf')], { deep: false });
    render(mediaGenerator(list, () => {}));
    expect(screen.queryByText('report.pdf')).toBeNull();
  });

  it('the viewer shows the caption, hides it after 3 s, has no share button without an address, and back closes it', () => {
    // Must come before the viewer opens, so that the timer hiding its caption runs on the fake
    // clock.
    vi.useFakeTimers();
    act(() => mediaView({ type: 'image', bytes: new Blob(['x']), isLocal: false }, 'زیرنویس'));
    expect(screen.getByTestId('media-caption').textContent).toBe('زیرنویس');
    expect(screen.queryByRole('button', { name: 'اشتراک گذاری' })).toBeNull();
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('media-caption')).toBeNull();
    act(() => navigator.back());
    expect(screen.queryByTestId('media-view')).toBeNull();
  });

  it('a long vertical drag closes the viewer', async () => {
    act(() => mediaView({ type: 'image', bytes: new Blob(['x']), isLocal: false }, '', { shareUrl: '/posts/1' }));
    expect(screen.getByRole('button', { name: 'اشتراک گذاری' })).toBeTruthy();
    const surface = screen.getByTestId('media-view-surface');
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 100 });
    // Eight moves lead from 120 to 260, ending 160 pixels below the press with x unchanged, so the
    // drag is purely vertical.
    for (let y = 120; y <= 260; y += 20) fireEvent.pointerMove(surface, { pointerId: 1, clientX: 100, clientY: y });
    fireEvent.pointerUp(surface, { pointerId: 1 });
    await waitFor(() => expect(screen.queryByTestId('media-view')).toBeNull());
  });

  it('the viewer captures the pointer only once a drag has begun, and a press on a video\'s controls is no gesture', () => {
    act(() => mediaView({ type: 'video', file, isLocal: true }, ''));
    const surface = screen.getByTestId('media-view-surface');
    const capture = vi.fn();
    // The capture methods are replaced on this element, and hasPointerCapture answers yes once a
    // capture has been recorded.
    Object.assign(surface, { setPointerCapture: capture, hasPointerCapture: () => capture.mock.calls.length > 0 });
    // a press that does not move: the click stays with what is under the pointer
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 100 });
    // Three pixels across and two down is about 3.6 pixels, still a click; the next move is 30
    // pixels from the press and counts as a drag.
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 103, clientY: 102 });
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 100, clientY: 130 });
    expect(capture).toHaveBeenCalledWith(1);
    fireEvent.pointerUp(surface, { pointerId: 1 });

    // The play button exists only after loading, and the recorded capture is cleared so that the
    // first gesture does not count in the second.
    loaded();
    capture.mockClear();
    const play = screen.getByRole('button', { name: 'پخش' });
    fireEvent.pointerDown(play, { pointerId: 2, clientX: 10, clientY: 300 });
    // The player stops the press from bubbling but lets moves and lifts through. This travel of
    // 200 pixels is longer than the drag that closes the viewer elsewhere, so nothing but the
    // missing press keeps it open.
    fireEvent.pointerMove(play, { pointerId: 2, clientX: 10, clientY: 500 });
    fireEvent.pointerUp(play, { pointerId: 2 });
    expect(capture).not.toHaveBeenCalled();
    expect(screen.getByTestId('media-view')).toBeTruthy();
    expect(screen.getByTestId('media-view-medium').style.transform).toBe('');
  });

  it('a press that began on the picture and lifts over a control still ends, so the next drag is one finger\'s', async () => {
    act(() => mediaView({ type: 'video', file, isLocal: true }, ''));
    loaded();
    const surface = screen.getByTestId('media-view-surface');
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 100 });
    // The lift must reach the surface from inside the controls. If pointer 1 were still counted as
    // down, pointer 2 would make a second finger and its drag would not close the viewer.
    fireEvent.pointerUp(screen.getByRole('button', { name: 'پخش' }), { pointerId: 1 });
    fireEvent.pointerDown(surface, { pointerId: 2, clientX: 100, clientY: 100 });
    for (let y = 120; y <= 260; y += 20) fireEvent.pointerMove(surface, { pointerId: 2, clientX: 100, clientY: y });
    fireEvent.pointerUp(surface, { pointerId: 2 });
    await waitFor(() => expect(screen.queryByTestId('media-view')).toBeNull());
  });

  it('the viewer\'s and the carousel\'s captions are expandable texts', () => {
    // One character over the limit: 150 are shown with the ellipsis and the button, and a click
    // gives back all 151.
    const long = 'ب'.repeat(151);
    const list = observable.array<MediaContainer>([pdf('a.pdf', long)], { deep: false });
    render(mediaGenerator(list, () => {}));
    const line = screen.getByTestId('media-carousel-caption');
    expect(line.textContent).toBe(`${'ب'.repeat(150)}... بیشتر`);
    fireEvent.click(within(line).getByRole('button'));
    expect(line.textContent).toBe(long);
    act(() => mediaView(list[0], long));
    // The viewer's copy starts folded although the carousel's was just opened, so the two do not
    // share their state.
    expect(within(screen.getByTestId('media-caption')).getByRole('button', { expanded: false }).textContent).toContain(' بیشتر');
  });

  it('pressing a video\'s own controls in the carousel plays it and does not open the viewer', async () => {
    const list = observable.array<MediaContainer>([{ type: 'video', file, isLocal: false }], { deep: false });
    render(mediaGenerator(list, () => {}));
    const { v } = loaded();
    // The click stops at the controls' wrapper, so the player toggles playback while the carousel
    // item around it sees no tap.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پخش' })));
    expect(v.play).toHaveBeenCalled();
    expect(screen.queryByTestId('media-view')).toBeNull();
    // a tap on the picture itself is the item's: it opens the viewer
    fireEvent.click(screen.getByTestId('video-tap'));
    // The tap layer lies outside that wrapper, so its click bubbles on to the item.
    await waitFor(() => expect(screen.getByTestId('media-view')).toBeTruthy());
  });
});
