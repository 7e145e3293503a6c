import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, type StandIn } from './fixtures';
import { openHarness } from './fixtures/harness';
import { openAppWith } from './preferences';

// The video player where members meet it: a post's carousel, the full-screen page, the media
// viewer, the description page of a picked video and the carousel of a form. Each press is
// made with a mouse and with a finger, at the centre of the control.

const TOKEN = 'e2e-video-token';
/**
 * Read once while the module loads, with a path relative to the working directory, so the run must
 * start where dev-server lies. A missing file or an absent demo user throws here, before a test
 * has begun.
 */
const users = JSON.parse(readFileSync('dev-server/fixtures/users.json', 'utf8')) as { id: number; mobile_number: string }[];
const demoId = users.find((u) => u.mobile_number === DEMO.mobile)!.id;
const VIDEO_URL = '/storage/posts/clip-2min.mp4';
const CAPTION = 'ویدیوی آزمایشی';

type Press = 'mouse' | 'touch';
const presses: Press[] = ['mouse', 'touch'];

/** A post newer than every seeded one, so it heads the feed, with one video. */
function videoPost(id: number, thumbnail: string | null) {
  // The media id is derived from the post id, so post 9001 carries media 90010, and posts with
  // different ids never share a media id.
  return {
    id,
    user_id: 2,
    title: `ویدیو ${id}`,
    description: CAPTION,
    media: [{ id: id * 10, title: null, description: null, url: VIDEO_URL, type: 'video', thumbnail }],
    views_count: 0,
    created_at: '2030-01-01T10:00:00.000000Z',
    updated_at: '2030-01-01T10:00:00.000000Z',
  };
}

async function signedInWithPost(page: Page, standIn: StandIn, post: ReturnType<typeof videoPost>) {
  // Seeding comes before the app opens, so the token and the post are already in place at the
  // first load. The returned locator is bound to the post's id, which keeps later lookups inside
  // this card even when other posts have the same controls.
  await standIn.seed({ tokens: [{ token: TOKEN, user_id: demoId }], posts: [post] });
  await openAppWith(page, { token: TOKEN, lang: 'fa' });
  const card = page.locator(`[data-testid="post-card"][data-post-id="${post.id}"]`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  return card;
}

/** Presses the centre of the control with the mouse or a finger. */
async function press(target: Locator, how: Press): Promise<void> {
  // The long wait covers controls that appear only once the video is ready. Without a position,
  // click and tap both aim at the centre of the element; tap also needs a context with touch
  // enabled, or it throws.
  await expect(target).toBeVisible({ timeout: 15_000 });
  if (how === 'mouse') await target.click();
  else await target.tap();
}

/** The element that the player shows; the test marks it to tell it from any later one. */
function playerVideo(scope: Locator | Page): Locator {
  // The locator is resolved afresh on every use, so it finds whichever element is first at that
  // moment. It can't prove by itself that the element stayed the same; that takes a mark on the
  // element.
  return scope.locator('[data-testid="video-player"] video, [data-testid="full-screen-video"] video').first();
}

async function expectPlaying(video: Locator): Promise<void> {
  // Both conditions matter: paused turns false as soon as play is requested, even while data is
  // still loading, so only a position above 0 shows that the video has really advanced.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
}

/**
 * The computed value includes an inherited direction, so a control without its own setting reports
 * that of the page around it.
 */
const direction = (l: Locator) => l.evaluate((el) => getComputedStyle(el).direction);

/** The control bar runs left to right: play, then the progress bar, then the read-out. */
async function expectLeftToRightBar(bar: Locator): Promise<void> {
  // Call this before playing: the slider's thumb must still be at the start and the button must
  // still carry its play label. A box is null for an element that isn't visible, and the reads
  // below would then throw, so the bar has to be on screen first.
  expect(await direction(bar)).toBe('ltr');
  const play = (await bar.getByRole('button', { name: /پخش|توقف/ }).boundingBox())!;
  const slider = (await bar.locator('.MuiSlider-root').boundingBox())!;
  const time = (await bar.getByTestId('video-time').boundingBox())!;
  // Touching edges are allowed but overlap is not: a play button at x 10 with width 40 ends at 50,
  // so the slider may begin at 50 or later.
  expect(play.x + play.width).toBeLessThanOrEqual(slider.x);
  expect(slider.x + slider.width).toBeLessThanOrEqual(time.x);
  // at position 0 the thumb sits at the bar's left end and leaves the play button's centre free
  const thumb = (await bar.locator('.MuiSlider-thumb').boundingBox())!;
  // Compares the thumb's centre with the slider's left edge. A thumb at x 90 with width 20 has its
  // centre at 100, which fits a slider starting anywhere from 98 to 102.
  expect(Math.abs(thumb.x + thumb.width / 2 - slider.x)).toBeLessThanOrEqual(2);
  // Asks the page which element is topmost at the button's centre; both the boxes and
  // elementFromPoint use viewport coordinates. The hit may be an icon inside the button, hence the
  // climb to the nearest button. If the thumb covered that point, the label would not match.
  const hit = await bar.page().evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), [play.x + play.width / 2, play.y + play.height / 2]);
  expect(hit).toBe('پخش');
}

/** A drag from one point to another, by the mouse or by one finger (touch events through the protocol). */
async function drag(page: Page, how: Press, x0: number, y0: number, x1: number, y1: number): Promise<void> {
  if (how === 'mouse') {
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    // The move is split into 8 steps so that the page gets a series of move events, as from a
    // hand, rather than one jump.
    await page.mouse.move(x1, y1, { steps: 8 });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap, so the drag is sent through a DevTools session, which
  // exists only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= 8; i++) {
    // Spreads the path evenly over 8 moves. From y 300 to 450 the first lands on 318.75 and the
    // last exactly on 450.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 8, y: y0 + ((y1 - y0) * i) / 8 }] });
  }
  // The protocol wants an empty list of points on touchEnd, which means that no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const how of presses) {
  test.describe(`with the ${how}`, () => {
    // Touch is enabled only for the finger's run, since tap requires it. The window size is part
    // of the expectations below: 390 and 844 return as the layer's size, and 390 as the right edge
    // of a button.
    test.use({ hasTouch: how === 'touch', viewport: { width: 390, height: 844 } });

    test.describe('the post carousel', () => {
      test('"پخش" on a post\'s inline video plays it, and neither the viewer nor the post page opens', async ({ page, standIn }) => {
        const card = await signedInWithPost(page, standIn, videoPost(9001, null));
        const player = card.getByTestId('video-player');
        await press(player.getByRole('button', { name: 'پخش' }), how);
        await expectPlaying(playerVideo(card));
        // A count of 0 passes at once if nothing is there yet, so it is checked after playback has
        // begun, when a viewer opened by the same press would have had time to appear.
        await expect(page.getByTestId('media-view')).toHaveCount(0);
        expect(new URL(page.url()).hash).not.toContain('post');
        // the phone home page's add button is laid out left to right as well
        expect(await direction(page.getByTestId('fap'))).toBe('ltr');
      });

      test('full screen from the carousel covers the window, keeps the same element and returns to it', async ({ page, standIn }) => {
        const card = await signedInWithPost(page, standIn, videoPost(9002, null));
        const corner = card.getByRole('button', { name: 'تمام صفحه' });
        await expect(corner).toBeVisible({ timeout: 15_000 });
        // the full-screen button sits in the video's top right corner
        const frame = (await card.getByTestId('video-player').locator('video').boundingBox())!;
        const cornerBox = (await corner.boundingBox())!;
        expect(Math.abs(cornerBox.x + cornerBox.width - (frame.x + frame.width))).toBeLessThanOrEqual(1);
        // The mark is a plain property on the DOM object. It moves along with the element but is
        // lost if the player builds a new one, so finding it later proves identity.
        await card.getByTestId('video-player').locator('video').evaluate((v) => ((v as unknown as { mark: string }).mark = 'inline'));

        await press(corner, how);
        const layer = page.getByTestId('full-screen-player');
        await expect(layer).toBeVisible();
        // The comparison is exact, with no tolerance: the layer must start at the window's origin
        // and fill the size set for these tests.
        expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
        const video = layer.locator('video');
        expect(await video.evaluate((v) => (v as unknown as { mark?: string }).mark)).toBe('inline');
        // nothing but the layer answers a press on the window
        await expect(page.getByTestId('media-view')).toHaveCount(0);
        const rotate = (await layer.getByRole('button', { name: 'چرخش صفحه' }).boundingBox())!;
        expect(Math.round(rotate.x + rotate.width)).toBe(390);
        expect(Math.round(rotate.y)).toBe(64);

        const bar = layer.getByTestId('video-controls');
        await expectLeftToRightBar(bar);
        await press(bar.getByRole('button', { name: 'پخش' }), how);
        await expectPlaying(video);
        await expect(page.getByTestId('media-view')).toHaveCount(0);

        // Full screen is left through the browser's history, not by a button. Waiting for the
        // layer to vanish makes sure that the next lookup sees the video back in its card.
        await page.goBack();
        await expect(layer).toHaveCount(0);
        const back = card.getByTestId('video-player').locator('video');
        expect(await back.evaluate((v) => (v as unknown as { mark?: string }).mark)).toBe('inline');
        // Browsers pause a media element that is left outside the document, so this shows that
        // playback survived the way back and not just the element.
        expect(await back.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
      });

      test('a drag on the full-screen page hides the bar and asks the browser for its full screen; a second drag undoes both', async ({ page, standIn }) => {
        const card = await signedInWithPost(page, standIn, videoPost(9004, null));
        await press(card.getByRole('button', { name: 'تمام صفحه' }), how);
        const layer = page.getByTestId('full-screen-player');
        await expect(layer.getByTestId('video-controls')).toBeVisible();
        // Gives the tag name of the full-screen element, or null when there is none. HTML means
        // that the whole document was made full screen, not the video. Entering and leaving are
        // asynchronous, so the value is polled.
        const fullScreen = () => page.evaluate(() => document.fullscreenElement?.tagName ?? null);
        await drag(page, how, 195, 300, 195, 450);
        await expect(layer.getByTestId('video-controls')).toHaveCount(0);
        await expect.poll(fullScreen).toBe('HTML');
        await drag(page, how, 195, 450, 195, 300);
        await expect(layer.getByTestId('video-controls')).toBeVisible();
        await expect.poll(fullScreen).toBe(null);
      });
    });

    test.describe('the media viewer', () => {
      test('a video in the viewer starts on "پخش"; its bar runs left to right; the caption is an expandable text', async ({ page, standIn }) => {
        // This post has a thumbnail, unlike the ones given null, and is opened through the card's
        // button for showing media rather than played in place.
        const card = await signedInWithPost(page, standIn, videoPost(9003, '/storage/posts/photo.jpg'));
        await press(card.getByRole('button', { name: 'نمایش رسانه' }), how);
        const viewer = page.getByTestId('media-view');
        await expect(viewer).toBeVisible();
        await expect(viewer.getByTestId('media-caption').getByTestId('show-more')).toHaveText(CAPTION);
        const bar = viewer.getByTestId('video-controls');
        await expect(bar).toBeVisible({ timeout: 15_000 });
        await expectLeftToRightBar(bar);
        // with a control bar, the full-screen button stands 64 below the video's top, at its right
        const frame = (await playerVideo(viewer).boundingBox())!;
        const corner = (await viewer.getByRole('button', { name: 'تمام صفحه' }).boundingBox())!;
        expect(Math.abs(corner.x + corner.width - (frame.x + frame.width))).toBeLessThanOrEqual(1);
        expect(Math.abs(corner.y - (frame.y + 64))).toBeLessThanOrEqual(1);
        await press(bar.getByRole('button', { name: 'پخش' }), how);
        await expectPlaying(playerVideo(viewer));
        // a press is no drag: the viewer stays open and unzoomed
        await expect(viewer).toBeVisible();
        // This is the identity matrix: scale 1 and no shift. A press taken for a drag or a zoom
        // would leave other numbers here.
        expect(await viewer.getByTestId('media-view-medium').evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
        await press(bar.getByRole('button', { name: 'توقف' }), how);
        await expect.poll(() => playerVideo(viewer).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
        // the back button still closes it
        await press(viewer.getByRole('button', { name: 'بازگشت' }), how);
        await expect(viewer).toHaveCount(0);
      });
    });

    test.describe('the description page and the form carousel', () => {
      test('typing "ab" keeps the preview\'s element and address; its "پخش" plays; the form carousel plays without opening the viewer', async ({ page }) => {
        // The waits inside this test can add up to far more than a usual limit: up to 30 seconds
        // for the trimmer and 60 for the preview, besides those for playback.
        test.setTimeout(90_000);
        await openHarness(page, 'media');
        await page.getByRole('button', { name: 'افزودن رسانه' }).click();
        // Listening starts before the click that opens the chooser, and the promise is awaited
        // only afterwards. Awaiting it here would block forever, and listening after the click
        // could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' }).getByRole('button', { name: 'ویدئو', exact: true }).click();
        await page.getByRole('button', { name: 'انتخاب از گالری' }).click();
        await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync('dev-server/fixtures/media/clip-2min.mp4') });

        // the trim bar reads left to right: the start time at the left, the end at the right
        const trimmer = page.getByTestId('trimmer');
        // Besides checking the selection's end, this waits until the trimmer has read the clip.
        // The thumbs below need that, because all() takes whatever is present without waiting.
        await expect(trimmer.getByTestId('trim-end')).toHaveText('00:01:00', { timeout: 30_000 });
        const startBox = (await trimmer.getByTestId('trim-start').boundingBox())!;
        const endBox = (await trimmer.getByTestId('trim-end').boundingBox())!;
        expect(startBox.x).toBeLessThan(endBox.x);
        const [startThumb, endThumb] = await trimmer.locator('.MuiSlider-thumb').all();
        expect((await startThumb.boundingBox())!.x).toBeLessThan((await endThumb.boundingBox())!.x);
        await trimmer.getByRole('button', { name: 'ذخیره' }).click();

        const describe = page.getByRole('dialog').filter({ hasText: 'افزودن توضیحات' });
        const video = describe.locator('[data-testid="video-player"] video');
        await expect(describe.getByTestId('video-controls')).toBeVisible({ timeout: 60_000 });
        // Marks the element and keeps its address in one step, before any typing. Each newly
        // created object URL is different, so an unchanged address shows that the preview was not
        // given a fresh one.
        const before = await video.evaluate((v: HTMLVideoElement) => {
          (v as unknown as { mark: string }).mark = 'first';
          return v.src;
        });
        expect(before).toMatch(/^blob:/);
        // Keys are sent one by one, so the form handles a change for each letter; filling the
        // field at once would give it only one chance to rebuild the preview.
        await describe.getByPlaceholder('توضیحات فایل').pressSequentially('ab');
        await expect(describe.getByPlaceholder('توضیحات فایل')).toHaveValue('ab');
        await expect(describe.locator('video')).toHaveCount(1);
        expect(await video.evaluate((v: HTMLVideoElement) => [(v as unknown as { mark?: string }).mark, v.src])).toEqual(['first', before]);

        await expectLeftToRightBar(describe.getByTestId('video-controls'));
        await press(describe.getByTestId('video-controls').getByRole('button', { name: 'پخش' }), how);
        await expectPlaying(video);
        await describe.getByRole('button', { name: 'تایید' }).click();
        // The dialog must be gone before the carousel is examined, so that its own player can't be
        // mistaken for the form's.
        await expect(describe).toHaveCount(0);

        // the form's carousel: the caption under it, and its video's own "پخش" plays it in place
        const carousel = page.getByTestId('media-carousel');
        await expect(carousel.getByTestId('media-carousel-caption').getByTestId('show-more')).toHaveText('ab');
        const bar = carousel.getByTestId('video-controls');
        await expect(bar).toBeVisible({ timeout: 15_000 });
        await press(bar.getByRole('button', { name: 'پخش' }), how);
        await expectPlaying(playerVideo(carousel));
        await expect(page.getByTestId('media-view')).toHaveCount(0);
      });
    });

    test.describe('the audio player of a picked file', () => {
      test('shows the name after the last "__", plays on its button, and its slider runs left to right', async ({ page }) => {
        await openHarness(page, 'audio');
        const player = page.getByTestId('audio-player');
        await expect(player).toContainText('tone.mp3');
        await expect(player).not.toContainText('ring__');
        expect(await direction(player.locator('.MuiSlider-root'))).toBe('ltr');
        // The check that follows reads the played ranges instead of the paused state, so it still
        // holds if a short sound has already ended. The length is tested first because end(0)
        // throws on an empty list.
        await press(player.getByRole('button', { name: 'پخش' }), how);
        // the players' elements stand apart from their views, so playback outlives a bubble
        await expect.poll(() => page.locator('#audio-players audio[data-name="ring__tone.mp3"]').evaluate((a: HTMLAudioElement) => a.played.length > 0 && a.played.end(0) > 0), { timeout: 15_000 }).toBe(true);
      });
    });
  });
}
