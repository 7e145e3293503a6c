import { test, expect } from './fixtures';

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
    await new Promise((resolve) => (video.onseeked = resolve));
    return { duration, time: video.currentTime };
  });
  expect(Math.round(result.duration)).toBe(120);
  expect(result.time).toBeGreaterThanOrEqual(89);
});

test('a download reads rising progress with and without Content-Length, and a 404 is a failure', async ({ page }) => {
  await page.goto('/');
  const read = (query: string) =>
    page.evaluate(async (q) => {
      const reply = await fetch(`/public/media/clip-2min.mp4${q}`);
      const total = Number(reply.headers.get('content-length') ?? 0);
      const reader = reply.body!.getReader();
      const progress: number[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.length;
        progress.push(received);
      }
      return { status: reply.status, total, progress };
    }, query);

  // gaps long enough that the browser hands over the chunks one by one
  const known = await read('?slow=60&chunk=8000');
  expect(known.total).toBeGreaterThan(0);
  expect(known.progress.length).toBeGreaterThan(2);
  expect(known.progress.at(-1)).toBe(known.total);

  const unknown = await read('?chunked=1&slow=60&chunk=8000');
  expect(unknown.total).toBe(0);
  expect(unknown.progress.length).toBeGreaterThan(2);
  expect(unknown.progress.at(-1)).toBe(known.total);

  const missing = await page.evaluate(async () => (await fetch('/public/media/missing.mp4')).status);
  expect(missing).toBe(404);
});

test('a body that breaks off fails the read', async ({ page }) => {
  await page.goto('/');
  const outcome = await page.evaluate(async () => {
    try {
      await (await fetch('/public/media/clip-2min.mp4?abort=20000')).arrayBuffer();
      return 'complete';
    } catch {
      return 'failed';
    }
  });
  expect(outcome).toBe('failed');
});
