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

// held until the page drops them: an <img> of the same address then takes this fetch, or the
// picture it brought, instead of asking again (the stand-in's files are not cacheable)
const asked = new Map<string, HTMLImageElement>();

/** Asks for a picture now, ahead of the card that draws it: the first post's picture is the start's largest paint. */
export function preloadPicture(address: string): void {
  if (asked.has(address) || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.decoding = 'async';
  image.src = address;
  asked.set(address, image);
}

