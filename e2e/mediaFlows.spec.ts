/*
 * Takes files through the whole picking flow on the harness page: kind menu, file chooser, crop or
 * trim where the kind needs it, description, then the list of carried media. The helpers are built
 * on one another: pick hands over a payload, describeAndConfirm finishes the last page, and
 * pickPhoto joins the two with the crop step between. Tests check the outcome twice, on screen
 * through the count and carousel, and through `bridge`, which returns the items the form holds.
 * Payloads are buffers in memory, so sizes can be set to the byte.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bridge, openHarness } from './fixtures/harness';

// Picking, cropping, describing and trimming media on a form's test page, in Chromium.

interface Payload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Fixtures are read while the tests are being loaded, with a path relative to the working
 * directory, so the run has to start from the folder that holds dev-server.
 */
const media = (name: string, mimeType: string): Payload => ({ name, mimeType, buffer: readFileSync(`dev-server/fixtures/media/${name}`) });
const photo = media('photo.jpg', 'image/jpeg');
const clip = media('clip-2min.mp4', 'video/mp4');
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const SIZE_MESSAGE = 'حجم مجموع فایلها نباید بیش از 8 مگابایت باشد';

/** A file of exactly `size` bytes whose start marks its kind. */
function sized(name: string, mimeType: string, size: number, head: string): Payload {
  // Spaces fill the whole length first and the head then overwrites the start, so the size doesn't
  // grow: 'notes' in 7,000,000 bytes leaves 6,999,995 spaces behind it. latin1 writes one byte per
  // character.
  const buffer = Buffer.alloc(size, 0x20);
  buffer.write(head, 0, 'latin1');
  return { name, mimeType, buffer };
}

type Kind = 'عکس' | 'ویدئو' | 'فایل' | 'پی دی اف';

/** Opens the kind menu and hands the file to the chooser; images and videos go through the gallery. */
async function pick(page: Page, kind: Kind, file: Payload): Promise<void> {
  await page.getByRole('button', { name: 'افزودن رسانه' }).click();
  const menu = page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' });
  // The wait is started before the clicks and awaited after them. Awaiting it here would hang, as
  // nothing has opened the chooser yet; starting it after the clicks could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await menu.getByRole('button', { name: kind, exact: true }).click();
  if (kind === 'عکس' || kind === 'ویدئو') await page.getByRole('button', { name: 'انتخاب از گالری' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Locators are looked up anew at each use, so the same helper serves to press a button on the page
 * and to assert that the page has gone.
 */
const cropPage = (page: Page) => page.getByRole('dialog').filter({ hasText: 'برش تصویر' });
const describePage = (page: Page) => page.getByRole('dialog').filter({ hasText: 'افزودن توضیحات' });

async function describeAndConfirm(page: Page, description?: string): Promise<void> {
  await expect(describePage(page)).toBeVisible();
  // Without a description the field is left untouched, which covers confirming an empty one.
  if (description) await describePage(page).getByPlaceholder('توضیحات فایل').fill(description);
  await describePage(page).getByRole('button', { name: 'تایید' }).click();
  // Waiting for the page to go keeps a following pick from meeting a dialog that is still closing.
  await expect(describePage(page)).toHaveCount(0);
}

async function pickPhoto(page: Page, description: string): Promise<void> {
  await pick(page, 'عکس', photo);
  await cropPage(page).getByRole('button', { name: 'تایید' }).click();
  await expect(cropPage(page)).toHaveCount(0);
  await describeAndConfirm(page, description);
}

const count = (page: Page) => page.getByTestId('media-count');

test.describe('images', () => {
  test('a JPEG passes the crop and description pages and is carried as a PNG with its description', async ({ page }) => {
    await openHarness(page, 'media');
    await pickPhoto(page, 'نمای ساختمان');
    await expect(count(page)).toHaveText('1');
    const carousel = page.getByTestId('media-carousel');
    await expect(carousel).toContainText('نمای ساختمان');
    // the carousel shows the cropped picture itself, whole
    const shown = carousel.getByTestId('media-slide').locator('img');
    // Polled because naturalWidth and naturalHeight are 0 until the picture has loaded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([400, 300]);

    const [item] = await bridge(page, 'medias');
    // The source is a JPEG, so the PNG signature in the first bytes shows that the content was
    // really re-encoded and not merely given another mime type.
    expect(item).toMatchObject({ type: 'image', mime: 'image/png', description: 'نمای ساختمان', head: PNG_SIGNATURE });
    expect(item.path).toMatch(/^\/tmp\/\d+\.png$/);
  });

  for (const { way, leave } of [
    { way: 'the back action', leave: (page: Page) => page.goBack() },
    { way: 'a tap outside the frame', leave: (page: Page) => page.getByTestId('dialog-frame').click({ position: { x: 5, y: 5 } }) },
  ]) {
    test(`leaving the crop page by ${way} adds nothing, and the next pick still works`, async ({ page }) => {
      await openHarness(page, 'media');
      await pick(page, 'عکس', photo);
      // An enabled confirm button shows that the crop page is ready, so leaving it is what
      // prevents the item, not a picture that hadn't loaded.
      await expect(cropPage(page).getByRole('button', { name: 'تایید' })).toBeEnabled();
      await leave(page);
      await expect(cropPage(page)).toHaveCount(0);
      await expect(describePage(page)).toHaveCount(0);
      await expect(count(page)).toHaveText('0');
      await expect(page.getByTestId('media-carousel')).toHaveCount(0);

      await pickPhoto(page, 'دومین انتخاب');
      await expect(count(page)).toHaveText('1');
      await expect(page.getByTestId('media-carousel')).toContainText('دومین انتخاب');
    });
  }
});

test.describe('the 8,000,000-byte total', () => {
  // The pair sits on either side of the limit: 7,000,000 + 1,000,000 = 8,000,000 passes and one
  // byte more is refused. A limit of 8 × 1,048,576 = 8,388,608 would let both through.
  for (const { second, accepted } of [
    { second: 1_000_000, accepted: true },
    { second: 1_000_001, accepted: false },
  ]) {
    test(`7,000,000 + ${second.toLocaleString('en-US')} bytes is ${accepted ? 'accepted' : 'refused alone'}`, async ({ page }) => {
      await openHarness(page, 'media');
      await pick(page, 'فایل', sized('notes.txt', 'text/plain', 7_000_000, 'notes'));
      await describeAndConfirm(page);
      await expect(count(page)).toHaveText('1');

      await pick(page, 'پی دی اف', sized('extra.pdf', 'application/pdf', second, '%PDF-1.4\n'));
      // The size is judged after the description page, so the refused file goes through that page
      // too.
      await describeAndConfirm(page);
      const message = page.getByText(SIZE_MESSAGE);
      if (accepted) {
        await expect(count(page)).toHaveText('2');
        await expect(message).toHaveCount(0);
      } else {
        await expect(message).toBeVisible();
        await expect(count(page)).toHaveText('1');
      }
      // Reduced to three fields so that the comparison is exact: a refusal must leave the first
      // file in place, and an accepted file comes after it.
      const kept = (await bridge(page, 'medias')).map(({ type, path, size }) => ({ type, path, size }));
      expect(kept).toEqual([
        { type: 'file', path: 'notes.txt', size: 7_000_000 },
        ...(accepted ? [{ type: 'pdf', path: 'extra.pdf', size: second }] : []),
      ]);
    });
  }
});

test.describe('videos', () => {
  test('on a two-minute video the selection caps at a minute, and the saved MP4 lasts the selection', async ({ page }) => {
    // Saving alone may take up to 60 seconds below, so the test as a whole needs more than that.
    test.setTimeout(90_000);
    // An init script runs before the page's own scripts, so it has to be added before openHarness;
    // violations during loading are then recorded as well.
    await page.addInitScript(() => {
      const w = window as unknown as { __blocked: string[] };
      w.__blocked = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__blocked.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    await openHarness(page, 'media');
    // FFmpeg runs under the app's own policy
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("worker-src 'self' blob:");
    await pick(page, 'ویدئو', clip);
    const trimmer = page.getByTestId('trimmer');
    const start = trimmer.getByTestId('trim-start');
    const end = trimmer.getByTestId('trim-end');
    await expect(end).toHaveText('00:01:00');
    await expect(start).toHaveText('00:00:00');

    // The thumbs are told apart by document order, start before end. all() doesn't wait for
    // elements, so it follows the label checks, which do.
    const [startThumb, endThumb] = await trimmer.getByRole('slider').all();
    // the end dragged to the last frame pulls the start along
    await endThumb.focus();
    await endThumb.press('End');
    await expect(end).toHaveText('00:02:00');
    await expect(start).toHaveText('00:01:00');
    // and the start dragged back to 0 pulls the end
    await startThumb.focus();
    await startThumb.press('Home');
    await expect(start).toHaveText('00:00:00');
    await expect(end).toHaveText('00:01:00');
    // a selection in the middle: the end moved to 1:30 brings the start to 0:30
    await endThumb.fill('90000');
    await expect(start).toHaveText('00:00:30');
    await expect(end).toHaveText('00:01:30');

    await trimmer.getByRole('button', { name: 'ذخیره' }).click();
    // The description page appears when the trimmed file is ready, hence the long wait.
    await expect(describePage(page)).toBeVisible({ timeout: 60_000 });
    // Read after the save, so the list covers loading the page as well as the FFmpeg run.
    expect(await page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked)).toEqual([]);
    await describeAndConfirm(page, 'برش یک دقیقه‌ای');
    await expect(count(page)).toHaveText('1');

    const [item] = await bridge(page, 'medias');
    expect(item).toMatchObject({ type: 'video', mime: 'video/mp4', description: 'برش یک دقیقه‌ای' });
    expect(item.path).toMatch(/^\/tmp\/Trimmer\/clip-2min_trimmed:.+\.mp4$/);
    // An MP4 opens with a four-byte box size followed by the box type, so bytes 4 to 7 spell ftyp.
    expect(String.fromCharCode(...item.head.slice(4, 8))).toBe('ftyp');
    const probed = await bridge(page, 'probe', 0);
    // Both readings may be 59 to 61 seconds. An untrimmed clip would read about 120 and fail.
    expect(Math.abs(probed.seconds - 60)).toBeLessThanOrEqual(1);
    expect(Math.abs(probed.elementSeconds - 60)).toBeLessThanOrEqual(1);
  });
});
