/*
 * Checks in Chromium that a stored video can be loaded and sought by address, and that a download
 * reports its progress and leaves a file behind on success but not on failure. The first test
 * works on a bare video element; the download tests reach the app through `bridge`, so openApp
 * waits for window.__harness before they call it. CLIP_BYTES, taken from the fixture on disk, is
 * the measure for totals, progress and kept sizes. Both download tests reload before asking for
 * kept files, so the answer can't come from the old page's memory.
 */
import { statSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bridge } from './fixtures/harness';

// The stand-in's stored files as Chromium's own media stack and fetch meet them. The picking,
// cropping and trimming flows are covered in component tests until a form page hosts them.

test('a stored video plays and seeks over range requests', async ({ page }) => {
  await page.goto('/');
  const result = await page.evaluate(async () => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.src = '/public/media/clip-2min.mp4';
    document.body.appendChild(video);
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = () => reject(new Error('video failed to load'));
    });
    const duration = video.duration;
    video.currentTime = 90;
    // Attaching the handler after setting currentTime is fine: seeked arrives in a later task,
    // never inside the assignment.
    await new Promise((resolve) => (video.onseeked = resolve));
    return { duration, time: video.currentTime };
  });
  expect(Math.round(result.duration)).toBe(120);
  expect(result.time).toBeGreaterThanOrEqual(89);
});

test.describe('downloads into the app\'s files', () => {
  const CLIP_BYTES = statSync('dev-server/fixtures/media/clip-2min.mp4').size;

  async function openApp(page: Page) {
    await page.goto('/');
    await page.waitForFunction(() => !!window.__harness, null, { timeout: 15_000 });
  }

  // Strict: [0, 8000, 8000] fails. An empty or one-item list passes, hence the separate checks on
  // length and last value.
  const rising = (values: number[]) => values.every((v, i) => i === 0 || v > values[i - 1]);

  test('progress rises chunk by chunk with and without Content-Length; the kept file is there after a reload', async ({ page }) => {
    await openApp(page);
    // gaps long enough that the browser hands over the chunks one by one
    const known = await bridge(page, 'download', '/storage/chats/clip.mp4', '?slow=60&chunk=8000');
    expect([known.total, known.done, known.failed, known.size]).toEqual([CLIP_BYTES, true, false, CLIP_BYTES]);
    expect(known.received.length).toBeGreaterThan(3);
    // The first report is 0, before any byte has come, and the last equals the whole size.
    expect([known.received[0], known.received.at(-1), rising(known.received)]).toEqual([0, CLIP_BYTES, true]);
    // the chat's place for it: the server path under the app folder
    expect(known.path).toMatch(/\/chats\/clip\.mp4$/);

    const unknown = await bridge(page, 'download', '/storage/other/clip.mp4', '?chunked=1&slow=60&chunk=8000');
    // Without Content-Length the total stays 0, so progress can be judged by the received count
    // alone.
    expect([unknown.total, unknown.done, unknown.size]).toEqual([0, true, CLIP_BYTES]);
    expect(unknown.received.length).toBeGreaterThan(3);
    expect([unknown.received.at(-1), rising(unknown.received)]).toEqual([CLIP_BYTES, true]);

    await page.reload();
    await openApp(page);
    expect(await bridge(page, 'keptFile', known.path)).toBe(CLIP_BYTES);
    expect(await bridge(page, 'keptFile', unknown.path)).toBe(CLIP_BYTES);
  });

  test('a 404 or a body that breaks off is a failure and keeps no file, after a reload either', async ({ page }) => {
    await openApp(page);
    const missing = await bridge(page, 'download', '/storage/chats/missing.exe');
    // The single 0 shows that the body of the error answer isn't counted as progress.
    expect([missing.done, missing.failed, missing.size, missing.received]).toEqual([false, true, undefined, [0]]);

    const broken = await bridge(page, 'download', '/storage/chats/broken.mp4', '?abort=20000&chunk=4000&slow=20');
    expect([broken.done, broken.failed, broken.size]).toEqual([false, true, undefined]);
    // some of it had arrived before the break
    expect(broken.received.at(-1)).toBeGreaterThan(0);
    expect(broken.received.at(-1)).toBeLessThan(CLIP_BYTES);

    await page.reload();
    await openApp(page);
    // A failed download still reports its path, which lets the test ask for the file there.
    expect(await bridge(page, 'keptFile', broken.path)).toBeUndefined();
    expect(await bridge(page, 'keptFile', missing.path)).toBeUndefined();
  });
});
