import { runInAction, type IObservableArray } from 'mobx';
import type { Message } from '../../models/chat';

/** What the live handlers touch of the open chat page: the messages it shows. */
export interface ChatMessageList {
  readonly list: IObservableArray<Message>;
  /** A page that keeps its messages as one state takes live changes through it. */
  applyLive?(change: { type: 'liveEdit'; id: number; text: string } | { type: 'liveDelete'; id: number }): void;
}

let findOpenChat: () => ChatMessageList | undefined = () => undefined;

/**
 * The chat page tells how its controller is found: the one registered under the tag of the
 * current route, if any.
 */
export function setOpenChatFinder(find: () => ChatMessageList | undefined): void {
  findOpenChat = find;
}

export function openChatPage(): ChatMessageList | undefined {
  return findOpenChat();
}

/** Replaces the first message with that server id; false when none is shown. */
export function replaceShownMessage(page: ChatMessageList, id: number, message: Message): boolean {
  const at = page.list.findIndex((m) => m.id === id);
  if (at < 0) return false;
  if (page.applyLive) page.applyLive({ type: 'liveEdit', id, text: message.message ?? '' });
  else runInAction(() => page.list.splice(at, 1, message));
  return true;
}

/** Removes the first message with that server id; false when none is shown. */
export function removeShownMessage(page: ChatMessageList, id: number): boolean {
  const at = page.list.findIndex((m) => m.id === id);
  if (at < 0) return false;
  if (page.applyLive) page.applyLive({ type: 'liveDelete', id });
  else runInAction(() => page.list.splice(at, 1));
  return true;
}
