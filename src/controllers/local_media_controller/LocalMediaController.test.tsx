/*
 * Runs whole picks against the real navigator, snackbars and page controller, with only the canvas
 * work and the input's click replaced. A test usually starts a pick without awaiting it, walks
 * through the dialogs and pages by their visible texts, then awaits the pick and looks at the
 * host's list or the handed-on file. The navigator stack, the snackbars, the container and
 * `cropped` are shared by the tests, so the hooks below clear them between runs. The groups cover
 * the page flow, cancelling, the size total and `showFilePicker` on its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { container } from '../../core/container';
import { navigator, NavigatorView } from '../../core/navigation';
import { SnackbarHost, snackbars } from '../../components/snackbars';
import { MediaPageController } from '../../components/media/MediaPageController';
import type { PickedFile } from '../../platform/pickers';
import { LocalMediaController, MAX_TOTAL_BYTES, TOTAL_SIZE_MESSAGE } from './LocalMediaController';
import { MediaSelectType } from './mediaSelectType';
import { showFilePicker } from './showFilePicker';

// jsdom has no canvas: the cropper decodes a 4000×3000 picture and encodes a small PNG
const cropped = vi.hoisted(() => ({ size: 1234, calls: [] as unknown[] }));
// vitest lifts this call above the imports; `cropped` is made through `vi.hoisted` so that it
// exists just as early.
vi.mock('../../components/image_cropper/canvas', () => ({
  decodeImage: async () => ({ source: {}, width: 4000, height: 3000, close: () => {} }),
  renderTurned: async () => new Blob(['shown'], { type: 'image/png' }),
  // Records what the cropper asked for, and returns a blob of `cropped.size` bytes, so a test can
  // choose how large the cropped picture turns out.
  renderCrop: async (_img: unknown, turns: number, rect: unknown) => {
    cropped.calls.push({ turns, rect });
    return new Blob([new Uint8Array(cropped.size)], { type: 'image/png' });
  },
}));

/**
 * The bytes are really allocated, because the total is worked out from sizes and a blob has to be
 * as large as it claims.
 */
const bytes = (n: number, type = 'application/pdf') => new Blob([new Uint8Array(n)], { type });
/**
 * Builds a pick as the platform would hand it over, so tests of `selectMedia` can skip the dialogs
 * and the chooser.
 */
const picked = (name: string, size: number, type?: string): PickedFile => ({ name, size, bytes: bytes(size, type) });

/** The hidden file input of the chooser that is open now. */
async function chooser(): Promise<HTMLInputElement> {
  // `waitFor` retries while the callback throws. The input is not there at once, since `runEntry`
  // pauses 200 ms before it opens the chooser.
  return waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('input[data-picker="file"]');
    if (!input) throw new Error('no chooser open');
    return input;
  });
}

async function choose(file: File): Promise<void> {
  const input = await chooser();
  // A file input's `files` cannot be filled with a plain array by assignment, so the property is
  // redefined on this one element before the change event reads it.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  fireEvent.change(input);
}

/** The page's confirm button, once it can be pressed. */
async function confirmButton(): Promise<HTMLElement> {
  return waitFor(() => {
    const button = screen.getByRole('button', { name: 'تایید' });
    // A click on a disabled button does nothing, so pressing too early would leave the pick
    // waiting and the test hanging.
    expect(button).toHaveProperty('disabled', false);
    return button;
  });
}

async function cancelChooser(): Promise<void> {
  // Browsers fire `cancel` on a file input when its chooser is closed without a choice; this is
  // the same signal.
  fireEvent(await chooser(), new Event('cancel'));
}

function clearStack() {
  act(() => {
    // Goes from the newest overlay down, over a copy, so that closing entries cannot disturb the
    // loop. The undefined result is what a dismissed dialog gives.
    for (const entry of [...navigator.stack].reverse()) if (entry.kind === 'overlay') navigator.closeEntry(entry, undefined);
  });
}

// the pages load on demand; the first load in a cold test run is slow
beforeAll(async () => {
  await Promise.all([import('../../components/media/MediaPage'), import('../../components/image_cropper/ImageCropping')]);
}, 30_000);

beforeEach(() => {
  // Keeps the input's click from doing anything; the tests fire `change` or `cancel` themselves.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  // Filled in only where the environment lacks them; `restoreAllMocks` does not take them away
  // again.
  globalThis.URL.createObjectURL ??= () => 'blob:test';
  globalThis.URL.revokeObjectURL ??= () => {};
  render(
    <>
      <NavigatorView />
      <SnackbarHost />
    </>,
  );
  // Only the recorded calls are reset here. `cropped.size` is kept, so a test that changes it must
  // put it back.
  cropped.calls.length = 0;
});

afterEach(() => {
  // An overlay, page controller or message left by a failed test would otherwise show up in the
  // next one.
  clearStack();
  container.delete(MediaPageController);
  act(() => {
    if (snackbars.current) snackbars.clear(snackbars.current.id);
  });
  vi.restoreAllMocks();
});

describe('picking an image through the pages', () => {
  it('crop, describe and confirm give a PNG item with its description', async () => {
    const host = new LocalMediaController();
    // Not awaited yet: the promise settles only after the last page is confirmed, and the clicks
    // for that come below.
    const pick = host.pickMedia();
    fireEvent.click(await screen.findByText('عکس'));
    // camera or files
    fireEvent.click(await screen.findByText('انتخاب از گالری'));
    await choose(new File([bytes(50_000, 'image/jpeg')], 'photo.jpg', { type: 'image/jpeg' }));

    await screen.findByText('برش تصویر');
    fireEvent.click(await confirmButton());

    await screen.findByText('افزودن توضیحات');
    fireEvent.change(screen.getByPlaceholderText('توضیحات فایل'), { target: { value: 'عکس پروژه' } });
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await pick;

    expect(host.medias).toHaveLength(1);
    const item = host.medias[0];
    expect(item).toMatchObject({ type: 'image', description: 'عکس پروژه', title: '', isLocal: false });
    // The name and type show that the item holds the cropper's output, not the photo.jpg that was
    // chosen.
    expect(item.file!.path).toMatch(/^\/tmp\/\d+\.png$/);
    expect(item.file!.blob.type).toBe('image/png');
    // the whole picture when nothing was moved
    expect(cropped.calls).toEqual([{ turns: 0, rect: { left: 0, top: 0, right: 1, bottom: 1 } }]);
  });

  it('a second pick starts with an empty description', async () => {
    const host = new LocalMediaController();
    // Both rounds use one host, so text kept from the first round would appear in the second
    // field.
    for (const text of ['اول', '']) {
      const done = host.selectMedia(picked('a.pdf', 10), 'pdf');
      const field = await screen.findByPlaceholderText('توضیحات فایل');
      expect(field).toHaveProperty('value', '');
      if (text) fireEvent.change(field, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
      await done;
      // Without this wait the next round could find the field of the page that is still closing.
      await waitFor(() => expect(screen.queryByPlaceholderText('توضیحات فایل')).toBeNull());
    }
    expect(host.medias.map((m) => m.description)).toEqual(['اول', '']);
  });

  it('leaving the description page by its back icon still adds the item with what was typed', async () => {
    const host = new LocalMediaController();
    const done = host.selectMedia(picked('a.pdf', 10), 'pdf');
    fireEvent.change(await screen.findByPlaceholderText('توضیحات فایل'), { target: { value: 'نیمه' } });
    // Unlike the cropping page, leaving this page counts as finishing: the text typed so far is
    // kept.
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await done;
    expect(host.medias.map((m) => m.description)).toEqual(['نیمه']);
  });
});

describe('cancelling', () => {
  // Each row names a step and holds a function that leads an already started pick to that step and
  // leaves it there. The shared body then checks that nothing remains.
  it.each([
    [
      'the kind dialog',
      async () => {
        fireEvent.keyDown(await screen.findByText('عکس'), { key: 'Escape' });
      },
    ],
    [
      'the source dialog',
      async () => {
        fireEvent.click(await screen.findByText('عکس'));
        fireEvent.keyDown(await screen.findByText('انتخاب از گالری'), { key: 'Escape' });
      },
    ],
    [
      'the chooser',
      async () => {
        fireEvent.click(await screen.findByText('عکس'));
        fireEvent.click(await screen.findByText('انتخاب از گالری'));
        await cancelChooser();
      },
    ],
    [
      'the cropping page (back)',
      async () => {
        fireEvent.click(await screen.findByText('عکس'));
        fireEvent.click(await screen.findByText('انتخاب از گالری'));
        await choose(new File(['x'], 'photo.jpg', { type: 'image/jpeg' }));
        await screen.findByText('برش تصویر');
        // `back` is called outside of React's event handling, so `act` is needed to flush the
        // updates it causes.
        act(() => navigator.back());
      },
    ],
    [
      'the cropping page (tap outside)',
      async () => {
        fireEvent.click(await screen.findByText('عکس'));
        fireEvent.click(await screen.findByText('انتخاب از گالری'));
        await choose(new File(['x'], 'photo.jpg', { type: 'image/jpeg' }));
        await screen.findByText('برش تصویر');
        fireEvent.click(screen.getByTestId('dialog-frame'));
      },
    ],
  ])('at %s adds nothing and shows nothing', async (_step, cancel) => {
    const host = new LocalMediaController();
    const pick = host.pickMedia();
    await cancel();
    // Also a check in itself: if the abandoned step never settled its promise, this line would
    // time out.
    await pick;
    expect(host.medias).toHaveLength(0);
    expect(snackbars.current).toBeUndefined();
    expect(navigator.stack.filter((e) => e.kind === 'overlay')).toHaveLength(0);
  });

  it('a file of another type than the entry asks for counts as nothing chosen', async () => {
    const host = new LocalMediaController();
    const pick = host.pickMedia({ mediaTypes: ['file', 'pdf'], isAddContent: false, selectType: MediaSelectType.fromGallery });
    fireEvent.click(await screen.findByText('پی دی اف'));
    const input = await chooser();
    // `accept` only guides the browser's chooser, so the type has to be checked again after the
    // choice. The .txt file below gets past the hint and must still be dropped.
    expect(input.accept).toBe('.pdf');
    await choose(new File(['x'], 'notes.txt', { type: 'text/plain' }));
    await pick;
    expect(host.medias).toHaveLength(0);
  });

  it('the file and pdf entries open the chooser at once with their extensions', async () => {
    const host = new LocalMediaController();
    const pick = host.pickMedia({ mediaTypes: ['file', 'pdf'], isAddContent: false, selectType: MediaSelectType.fromGallery });
    fireEvent.click(await screen.findByText('فایل'));
    expect((await chooser()).accept).toBe('.txt,.docx,.doc');
    // The upper-case extension has to match the lower-case `docx` of the entry, and the file
    // carries no MIME type to go by.
    await choose(new File(['hello'], 'Notes.DOCX'));
    await pick;
    expect(host.medias.map((m) => [m.type, m.file?.path])).toEqual([['file', 'Notes.DOCX']]);
  });
});

describe('the 8,000,000-byte total', () => {
  // 7,000,000 + 1,000,000 is exactly 8,000,000 and still fits; one byte more gives 8,000,001 and
  // is refused, leaving the first file alone in the list.
  it.each([
    [1_000_000, 2],
    [1_000_001, 1],
  ])('7,000,000 bytes chosen and a new file of %i bytes leave %i items', async (size, count) => {
    const host = new LocalMediaController();
    // With `isAddContent` false a pdf needs no page, so the call can be awaited without any
    // clicks.
    await host.selectMedia(picked('a.pdf', 7_000_000), 'pdf', { isAddContent: false });
    await host.selectMedia(picked('b.pdf', size), 'pdf', { isAddContent: false });
    expect(host.medias.map((m) => m.file?.path)).toEqual(['a.pdf', 'b.pdf'].slice(0, count));
    if (count === 1) expect(await screen.findByText(TOTAL_SIZE_MESSAGE)).toBeTruthy();
    else expect(snackbars.current).toBeUndefined();
  });

  it('a first file over the total on its own is refused', async () => {
    const host = new LocalMediaController();
    await host.selectMedia(picked('big.pdf', MAX_TOTAL_BYTES + 1), 'pdf', { isAddContent: false });
    expect(host.medias).toHaveLength(0);
    expect(await screen.findByText(TOTAL_SIZE_MESSAGE)).toBeTruthy();
  });

  it('stored media without a local file count 0, and a photo counts with its cropped size', async () => {
    const host = new LocalMediaController();
    // This item has a `path` but no `file`, so it adds 0 to the sum.
    host.medias.push({ type: 'image', path: '/public/posts/a.png', id: 3, isLocal: false });
    // The picked photo claims 9,000,000 bytes, but the check sees the cropped result: 0 + 500 is
    // far below the limit.
    cropped.size = 500;
    const done = host.selectMedia(picked('huge.jpg', 9_000_000, 'image/jpeg'), 'image', { isAddContent: false });
    fireEvent.click(await confirmButton());
    await done;
    // Back to the starting value, which a later test expects as the size of its cropped file.
    cropped.size = 1234;
    expect(host.medias).toHaveLength(2);
    expect(host.medias[1].file!.blob.size).toBe(500);
  });

  it('each host keeps its own list', async () => {
    const a = new LocalMediaController();
    const b = new LocalMediaController();
    // With a shared list the two files would come to 14,000,000 bytes and the second would be
    // refused.
    await a.selectMedia(picked('a.pdf', 7_000_000), 'pdf', { isAddContent: false });
    await b.selectMedia(picked('b.pdf', 7_000_000), 'pdf', { isAddContent: false });
    expect([a.medias.length, b.medias.length]).toEqual([1, 1]);
  });
});

describe('showFilePicker', () => {
  it('a direct camera pick is handed on uncropped, read into memory under its own name', async () => {
    const got: PickedFile[] = [];
    // The cropper is switched on here on purpose: the direct camera path returns before the
    // cropping step is reached.
    const done = showFilePicker((f) => void got.push(f), 'انتخاب پروفایل', 'image', { selectType: MediaSelectType.fromCamera, isUseCompressorAndCropper: true });
    const input = await chooser();
    expect(input.getAttribute('capture')).toBe('environment');
    await choose(new File(['camera'], 'IMG_1.jpg', { type: 'image/jpeg' }));
    await done;
    expect(got).toHaveLength(1);
    // The text "camera" is 6 bytes long, hence the size.
    expect(got[0]).toMatchObject({ name: 'IMG_1.jpg', path: 'IMG_1.jpg', size: 6 });
    expect(screen.queryByText('برش تصویر')).toBeNull();
  });

  it('with the cropper, the profile picture comes back as cropped.png without the ratio button', async () => {
    const got: PickedFile[] = [];
    // No `selectType` is given, so the picker asks for the source first, in a dialog with the
    // given title.
    const done = showFilePicker((f) => void got.push(f), 'انتخاب پروفایل', 'image', {
      allowedExtensions: ['jpg', 'jpeg', 'png'],
      isUseCompressorAndCropper: true,
      lockAspectRatio: true,
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('انتخاب پروفایل')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('انتخاب از گالری'));
    await choose(new File(['x'], 'me.png', { type: 'image/png' }));
    await screen.findByText('برش تصویر');
    expect(screen.queryByRole('button', { name: 'ابعاد تصویر' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'چرخش به راست' }));
    fireEvent.click(await confirmButton());
    await done;
    expect(got.map((f) => [f.name, f.size, f.path])).toEqual([['cropped.png', 1234, undefined]]);
    // One press to the right is one turn; the rectangle still spans 0 to 1 on both sides because
    // it is given in fractions of the picture.
    expect(cropped.calls).toEqual([{ turns: 1, rect: { left: 0, top: 0, right: 1, bottom: 1 } }]);
  });

  it('the square ratio sets the crop to the middle of a landscape photo', async () => {
    const got: PickedFile[] = [];
    const done = showFilePicker((f) => void got.push(f), 'انتخاب تصویر', 'image', { isUseCompressorAndCropper: true, selectType: MediaSelectType.fromGallery });
    await choose(new File(['x'], 'wide.jpg', { type: 'image/jpeg' }));
    fireEvent.click(await screen.findByRole('button', { name: 'ابعاد تصویر' }));
    fireEvent.click(await screen.findByText('مربع'));
    // The confirm button belongs to the page below, so the ratio dialog has to be gone before it
    // is pressed.
    await waitFor(() => expect(screen.queryByText('انتخاب ابعاد تصویر')).toBeNull());
    fireEvent.click(await confirmButton());
    await done;
    const [{ rect }] = cropped.calls as { rect: Record<string, number> }[];
    // The decoded picture is 4000×3000. From 0.2 to 0.8 of the width is 2400 pixels, and from 0.1
    // to 0.9 of the height is 2400 as well: a centred square.
    expect(rect.left).toBeCloseTo(0.2);
    expect(rect.right).toBeCloseTo(0.8);
    expect(rect.top).toBeCloseTo(0.1);
    expect(rect.bottom).toBeCloseTo(0.9);
  });
});
