// Messages and conversations in and out of the cache. Each call is one step at the database,
// so a look-up and the write that depends on it cannot be split by another call.
import { readRows } from '../models/codec';
import { Conversation, Message } from '../models/chat';
import { localDb, type DB } from './initDb';
import type { ConversationRow, MessageRow } from './schema';

/** The message's JSON map plus the edited flag, which the table keeps in "is_deleted". */
export function messageRow(message: Message): MessageRow {
  return { ...(message.toJson() as unknown as Omit<MessageRow, 'is_deleted'>), is_deleted: message.isEdited ? 1 : 0 };
}

/**
 * A stored row as a message; `forList` reads the sender without its profile lists, as the
 * chat page's list needs it.
 */
export function messageFromRow(row: MessageRow, forList: boolean): Message {
  return Message.fromJson({ ...row, is_edited: row.is_deleted === 1 }, { isFromLocalDb: true, isFromOfflineDb: forList });
}

export class MessageNotCachedError extends Error {
  override name = 'MessageNotCachedError';
  constructor() {
    super('the message is not in the local cache');
  }
}

/** Message writes made in this tab: a read begun before one no longer shows the cache. */
let messageWrites = 0;
export const messageWriteCount = (): number => messageWrites;

function written(): DB {
  messageWrites++;
  return localDb();
}

export const messageCache = {
  /** Updates the stored row (keeping its thumbnail) or inserts one. */
  async storeIntoOfflineDb(message: Message): Promise<void> {
    await written().call('storeMessage', messageRow(message));
  },

  async storeIntoOfflineDB(message: Message): Promise<void> {
    await written().call('insertMessage', messageRow(message));
  },

  /** Every column but the thumbnail, which keeps its stored value. */
  async updateOfflineDB(message: Message): Promise<void> {
    await written().call('updateMessageKeepThumbnail', messageRow(message));
  },

  async updateThisFromOfflineDB(message: Message): Promise<void> {
    await written().call('updateMessage', messageRow(message));
  },

  async deleteThisFromOfflineDB(message: Message): Promise<void> {
    await written().call('deleteMessage', message.id);
  },

  /** `authorId`'s stored messages of the conversation up to `lastMessageSeen` become seen. */
  async markSeen(conversationId: number, lastMessageSeen: number, authorId: number): Promise<void> {
    await written().call('markSeen', conversationId, lastMessageSeen, authorId);
  },

  /** Fails with MessageNotCachedError when no row holds that id. */
  async getMessageFromOfflineDB(id: number): Promise<Message> {
    const row = await localDb().call('getMessage', id);
    if (!row) throw new MessageNotCachedError();
    return messageFromRow(row, false);
  },

  /** Newest first by the time text; with `limit`, only that many of the newest. */
  async getAllMessagesFromOfflineDBById(conversationId: number, limit?: number): Promise<Message[]> {
    const rows = await localDb().call('getMessagesOfConversation', conversationId, limit);
    // a row that no longer reads (an older cache shape) is dropped, not the conversation
    return readRows(rows, (row) => messageFromRow(row as MessageRow, true));
  },
};

function conversationRow(conversation: Conversation): ConversationRow {
  return conversation.getConversationForDb() as unknown as ConversationRow;
}

export const conversationCache = {
  /** Inserts the conversation or updates its stored row. */
  async insertIntoOfflineDB(conversation: Conversation): Promise<void> {
    await localDb().call('saveConversation', conversationRow(conversation));
  },

  async storeIntoOfflineDB(conversation: Conversation): Promise<void> {
    await localDb().call('insertConversation', conversationRow(conversation));
  },

  async updateOfflineDB(conversation: Conversation): Promise<void> {
    await localDb().call('updateConversation', conversationRow(conversation));
  },

  async removeAllConversationsFromOfflineDB(): Promise<void> {
    await localDb().call('removeAllConversations');
  },

  /** In the table's row order. */
  async getConversationsFromOfflineDB(): Promise<Conversation[]> {
    const rows = await localDb().call('getConversations');
    return readRows(rows, (row) => conversationCache.parseOfflineDbConversation(row as ConversationRow));
  },

  parseOfflineDbConversation(row: ConversationRow): Conversation {
    return Conversation.parseOfflineDbConversation(row);
  },
};
