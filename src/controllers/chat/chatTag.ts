import { navigator } from '../../core/navigation';
import type { ResolvedRoute } from '../../core/navigation';

/**
 * The tag of one open chat page's controllers: the route's parameter values joined by ",", in
 * the navigator's order (query first): "/chats/7?startFrom=40" gives "40,7". Every look-up of
 * the page's controllers builds it here.
 */
export function chatTag(route: Pick<ResolvedRoute, 'parameters'> | undefined = navigator.current): string {
  return Object.values(route?.parameters ?? {}).join(',');
}

/** A conversation id from a route parameter: decimal digits only, else none. */
export function conversationIdOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

// The conversations whose chat page is open, however it was opened (plainly, at a message,
// beside the list): an incoming message is acknowledged by whether its page is among them.
const openConversations = new Map<number, number>();

/** Marks a chat page of the conversation open; the returned function marks it closed. */
export function markChatOpen(conversationId: number): () => void {
  openConversations.set(conversationId, (openConversations.get(conversationId) ?? 0) + 1);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const left = (openConversations.get(conversationId) ?? 1) - 1;
    if (left <= 0) openConversations.delete(conversationId);
    else openConversations.set(conversationId, left);
  };
}

export function isChatOpen(conversationId: number): boolean {
  return openConversations.has(conversationId);
}
