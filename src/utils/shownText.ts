// Texts that come from the server or from another member and are shown as names.

import { cut } from './textPieces';

/** The bidi embedding, override and isolate controls: U+202A–U+202E and U+2066–U+2069. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * The longest name or title shown, in UTF-16 units: a few lines wherever it is drawn. Longer
 * ones (a 50,000-letter first name) are cut, so no box lays out more than this of one field.
 */
export const SHOWN_TEXT_MAX = 150;
/** The longest file name shown and saved (what file systems take). */
export const FILE_NAME_MAX = 255;
const ELLIPSIS = '…';

/** The first `max` units of `text` (never half a surrogate pair) and "…", or `text` when it fits. */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : cut(text, max - ELLIPSIS.length) + ELLIPSIS;
}

/**
 * A name, title or file name from the server or a peer as it may be shown: without the bidi
 * embedding, override and isolate controls, with which "\u202Egnp.exe" reads "exe.png" and
 * "\u202Enimda" reads "admin", and cut to `SHOWN_TEXT_MAX`. Every view that shows such a text
 * takes it through here and draws it isolated from the text around it (`<Isolated>` from
 * `components/Isolated`, a `<bdi>`, or `unicode-bidi: isolate`), so neither it nor its neighbours
 * are reordered. Absent gives "". A text shown whole elsewhere (a description, an address) passes
 * `max` Infinity: only the controls go.
 */
export function shownText(text: string | null | undefined, max = SHOWN_TEXT_MAX): string {
  if (max === Infinity) return text ? text.replace(BIDI_CONTROLS, '') : '';
  // the cut before the clean-up bounds its work; the one after, the length shown
  return text ? cutText(cutText(text, 4 * max).replace(BIDI_CONTROLS, ''), max) : '';
}

/**
 * The name a file is shown under and saved under: the last "/"-separated segment of its path,
 * through `shownText`, a long one cut before its extension. Use it for both, so the saved file
 * is the one the member saw.
 */
export function shownFileName(path: string): string {
  const name = shownText(path.slice(path.lastIndexOf('/') + 1), Number.MAX_SAFE_INTEGER);
  if (name.length <= FILE_NAME_MAX) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  return cutText(name.slice(0, name.length - extension.length), FILE_NAME_MAX - extension.length) + extension;
}
