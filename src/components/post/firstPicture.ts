import { Connection, storageAddress } from '../../core/connection';
import type { Media } from '../../models/user';

/**
 * The picture a post's first slide shows (a picture, or a video's still), as the slide asks for
 * it; null when the slide draws none or the address is not one of the service's stored files.
 */
export function firstPictureOf(media: readonly Media[]): string | null {
  const first = media[0];
  if (!first) return null;
  const path = first.thumbnail ?? (first.type === 'image' ? first.url : null);
  return path ? storageAddress(Connection.getPath(path)) : null;
}

// held for the card: an image made while the start runs is not always reused by a new <img> of
// the same address (the stored files are not cacheable), so the card draws this element itself
const asked = new Map<string, HTMLImageElement>();

/** Asks for a picture now, ahead of the card that draws it: the first post's picture is the start's largest paint. */
export function preloadPicture(address: string): void {
  if (asked.has(address) || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.decoding = 'async';
  image.alt = '';
  image.src = address;
  asked.set(address, image);
}

/** The picture asked for ahead, while no card shows it: a card puts it in its place. */
export function preloadedPicture(address: string): HTMLImageElement | undefined {
  const image = asked.get(address);
  return image && !image.isConnected ? image : undefined;
}

/**
 * The picture asked for ahead, once it has loaded: the carousel's slide shows this element too.
 * A second <img> of the address is fetched again once the page's load event has passed.
 */
export function loadedPicture(address: string): HTMLImageElement | undefined {
  const image = asked.get(address);
  return image?.complete && image.naturalWidth > 0 ? image : undefined;
}

/**
 * Puts a picture asked for ahead in `box`, unless another place shows it still (it is not taken
 * from there); the returned release takes it out again, if it is still there.
 */
export function holdPicture(image: HTMLImageElement, box: HTMLElement): (() => void) | undefined {
  if (image.isConnected) return undefined;
  box.appendChild(image);
  return () => void (image.parentNode === box && image.remove());
}

/**
 * Settles once every picture asked for ahead has loaded or failed, or after `limit` ms: a new
 * <img> of an address still on its way is fetched a second time, so the carousel waits for it.
 */
export function picturesSettled(limit = 2000): Promise<void> {
  const pending = [...asked.values()].filter((image) => !image.complete);
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pending.length;
    const timer = setTimeout(resolve, limit);
    const one = () => {
      left -= 1;
      if (left === 0) {
        clearTimeout(timer);
        resolve();
      }
    };
    for (const image of pending) {
      image.addEventListener('load', one, { once: true });
      image.addEventListener('error', one, { once: true });
    }
  });
}
