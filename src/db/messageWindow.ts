// The chat page's first read of a conversation, apart from the message cache so that it loads
// with the chat page rather than with the first screen.
import { readRows } from '../models/codec';
import type { Message } from '../models/chat';
import { localDb } from './initDb';
import { messageFromRow } from './offline';
import type { MessageRow } from './schema';

export interface WindowParts {
  head: Message[];
  rest: () => Message[];
}

export const messageWindow = {
  /**
   * The newest `limit` messages, newest first (as `getAllMessagesFromOfflineDBById`), in two
   * parts: the newest `first` read into records at once, the others when `rest` is called, so a
   * screenful can be drawn before the rest is read.
   */
  async getNewestMessagesInParts(conversationId: number, limit: number, first: number): Promise<WindowParts> {
    const rows = await localDb().call('getMessagesOfConversation', conversationId, limit);
    const read = (part: readonly unknown[]) => readRows(part, (row) => messageFromRow(row as MessageRow, true));
    return { head: read(rows.slice(0, first)), rest: () => read(rows.slice(first)) };
  },
};
