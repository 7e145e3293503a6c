// The chat model is drawn by no first screen: the live handlers and the notification list read
// it through this, so its chunk arrives after the first posts (with the first event or list).
type ChatModel = typeof import('./chat');

let loading: Promise<ChatModel> | undefined;

/** The chat model, loaded once; a failed load is tried again by the next call. */
export function chatModel(): Promise<ChatModel> {
  loading ??= import('./chat').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
