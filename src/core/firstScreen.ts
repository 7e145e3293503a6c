// Work a signed-in start can leave until the first posts are drawn: the live connection's client
// library (about 13 KiB gzip and its run) would otherwise arrive and run before the first post.

/** The longest the deferred work waits for the first screen. */
export const FIRST_SCREEN_WAIT_MS = 3000;

let markDrawn = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
let isDrawn = false;

/** The first screen's content is on screen (or has failed to load): deferred work may start. */
export function firstScreenDrawn(): void {
  isDrawn = true;
  markDrawn();
}

/** Settles once the first screen is drawn, or after `FIRST_SCREEN_WAIT_MS` at most. */
export function afterFirstScreen(): Promise<void> {
  if (isDrawn) return Promise.resolve();
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS))]);
}

/** Settles once the first screen is drawn, however long that takes. */
export function firstScreenShown(): Promise<void> {
  return drawn;
}
