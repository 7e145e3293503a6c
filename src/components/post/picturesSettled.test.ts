/*
 * Drives picturesSettled with images whose loading the test controls: one case ends the wait by an
 * event, the other by the time limit. The images enter through preloadPicture, whose map lasts
 * across the tests, so each test needs an address of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { picturesSettled, preloadPicture, preloadedPicture } from './firstPicture';

/** An image that loads only when the test says so. */
class HeldImage extends EventTarget {
  complete = false;
  /**
   * Stays false, so preloadedPicture keeps handing the element back to the test.
   */
  isConnected = false;
  fetchPriority = 'auto';
  decoding = 'auto';
  alt = '';
  src = '';
}

describe('picturesSettled', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(['load', 'error'])('waits for the picture asked for ahead until it has the %s event', async (event) => {
    vi.stubGlobal('Image', HeldImage);
    const address = `https://example.ir/storage/posts/${event}.jpg`;
    preloadPicture(address);
    let settled = false;
    void picturesSettled(60_000).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    const image = preloadedPicture(address) as unknown as HeldImage;
    // Set before the event, as the second picturesSettled call below leaves out only images that
    // are complete.
    image.complete = true;
    image.dispatchEvent(new Event(event));
    await vi.waitFor(() => expect(settled).toBe(true));
    // nothing left on its way: at once
    await expect(picturesSettled(60_000)).resolves.toBeUndefined();
  });

  it('gives up waiting after its limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', HeldImage);
    // Never completes, so a test added after this one would find it still pending.
    preloadPicture('https://example.ir/storage/posts/never.jpg');
    let settled = false;
    void picturesSettled(2000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
