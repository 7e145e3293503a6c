// Texts that come from the server or from another member and are shown as names.

/** The bidi embedding, override and isolate controls: U+202A–U+202E and U+2066–U+2069. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name, title or file name from the server or a peer as it may be shown: without the bidi
 * embedding, override and isolate controls, with which "\u202Egnp.exe" reads "exe.png" and
 * "\u202Enimda" reads "admin". Every view that shows such a text takes it through here and draws
 * it isolated from the text around it (`<Isolated>` from `components/Isolated`, a `<bdi>`, or
 * `unicode-bidi: isolate`), so neither it nor its neighbours are reordered. Absent gives "".
 */
export function shownText(text: string | null | undefined): string {
  return text ? text.replace(BIDI_CONTROLS, '') : '';
}

/**
 * The name a file is shown under and saved under: the last "/"-separated segment of its path,
 * through `shownText`. Use it for both, so the saved file is the one the member saw.
 */
export function shownFileName(path: string): string {
  return shownText(path.slice(path.lastIndexOf('/') + 1));
}
