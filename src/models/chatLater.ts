import { LazyModule } from '../core/lazyModule';

// The chat model is drawn by no first screen: the live handlers and the notification list read
// it through this, so its chunk arrives after the first posts (with the first event or list).
const chat = new LazyModule(() => import('./chat'));

/** The chat model, loaded once; a failed load is tried again by the next call. */
export function chatModel(): Promise<typeof import('./chat')> {
  return chat.load();
}
