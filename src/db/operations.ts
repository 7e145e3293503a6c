import type { Row, SqlEngine } from './engine';
import {
  CONVERSATION_COLUMNS,
  MESSAGE_COLUMNS,
  type ConversationRow,
  type MessageRow,
  type SqlValue,
} from './schema';

// The local row number "id" is never selected: a message read from a row takes its server id
// from "message_id", and an "id" column would shadow it.
const MESSAGE_SELECT = `SELECT ${MESSAGE_COLUMNS.join(', ')} FROM messages`;
const CONVERSATION_SELECT = `SELECT ${CONVERSATION_COLUMNS.join(', ')} FROM conversations`;

const insertSql = (table: string, columns: readonly string[]) =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
const updateSql = (table: string, columns: readonly string[], key: string) =>
  `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${key} = ?`;

const MESSAGE_UPDATE_COLUMNS = MESSAGE_COLUMNS.filter((c) => c !== 'thumbnail');

const SQL = {
  messageExists: 'SELECT 1 AS found FROM messages WHERE message_id = ? LIMIT 1',
  localMessageExists: 'SELECT 1 AS found FROM messages WHERE message_id = 0 AND local_id = ? LIMIT 1',
  updateLocalMessage: `${updateSql('messages', MESSAGE_COLUMNS, 'local_id')} AND message_id = 0`,
  deleteLocalMessage: 'DELETE FROM messages WHERE message_id = 0 AND local_id = ?',
  insertMessage: insertSql('messages', MESSAGE_COLUMNS),
  updateMessageKeepThumbnail: updateSql('messages', MESSAGE_UPDATE_COLUMNS, 'message_id'),
  updateMessage: updateSql('messages', MESSAGE_COLUMNS, 'message_id'),
  deleteMessage: 'DELETE FROM messages WHERE message_id = ?',
  // the sender is the row's JSON text; only stored messages, never a pending or failed one
  markSeen: "UPDATE messages SET status = 'seen' WHERE conversation_id = ? AND message_id > 0 AND message_id <= ? AND status = 'sent' AND json_extract(user, '$.id') = ?",
  getMessage: `${MESSAGE_SELECT} WHERE message_id = ?`,
  messagesOf: `${MESSAGE_SELECT} WHERE conversation_id = ? ORDER BY time DESC`,
  // Without an index the newest rows cost a scan of the table: it sorts only the row numbers and
  // times, newest row numbers first (the order messages mostly arrive in, so few rows enter the
  // sort's top list; "LIMIT -1" keeps that order from being dropped), and reads whole rows only
  // for the chosen ones.
  newestMessageIds: 'SELECT id FROM (SELECT id, time FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT -1) ORDER BY time DESC LIMIT ?',
  messageAtRow: `${MESSAGE_SELECT} WHERE id = ?`,
  conversationExists: 'SELECT 1 AS found FROM conversations WHERE conversation_id = ? LIMIT 1',
  insertConversation: insertSql('conversations', CONVERSATION_COLUMNS),
  updateConversation: updateSql('conversations', CONVERSATION_COLUMNS, 'conversation_id'),
  removeConversations: 'DELETE FROM conversations',
  getConversations: CONVERSATION_SELECT,
} as const;

const values = <R>(row: R, columns: readonly (keyof R)[]): SqlValue[] =>
  columns.map((c) => (row[c] ?? null) as SqlValue);

/** Every read and write of the cache, as statements on one connection. */
export function cacheOperations(db: SqlEngine) {
  const messageExists = (id: number) => db.all(SQL.messageExists, [id]).length > 0;
  const ops = {
    /** Nothing but proof that the database is open. */
    ready(): true {
      return true;
    },
    /**
     * Inserts the row, or updates the stored one keeping its thumbnail. A send without its
     * server id yet is stored by its local id; once acknowledged, its row gives way to the
     * server's.
     */
    storeMessage(row: MessageRow): void {
      if (row.message_id === 0) {
        if (!row.local_id) return;
        if (db.all(SQL.localMessageExists, [row.local_id]).length > 0) db.run(SQL.updateLocalMessage, [...values(row, MESSAGE_COLUMNS), row.local_id]);
        else ops.insertMessage(row);
        return;
      }
      if (row.local_id) db.run(SQL.deleteLocalMessage, [row.local_id]);
      if (messageExists(row.message_id)) ops.updateMessageKeepThumbnail(row);
      else ops.insertMessage(row);
    },
    insertMessage(row: MessageRow): void {
      db.run(SQL.insertMessage, values(row, MESSAGE_COLUMNS));
    },
    updateMessageKeepThumbnail(row: MessageRow): void {
      db.run(SQL.updateMessageKeepThumbnail, [...values(row, MESSAGE_UPDATE_COLUMNS), row.message_id]);
    },
    updateMessage(row: MessageRow): void {
      db.run(SQL.updateMessage, [...values(row, MESSAGE_COLUMNS), row.message_id]);
    },
    deleteMessage(messageId: number): void {
      db.run(SQL.deleteMessage, [messageId]);
    },
    /** The other side saw up to `lastMessageSeen`: the author's stored messages up to it are seen. */
    markSeen(conversationId: number, lastMessageSeen: number, authorId: number): void {
      db.run(SQL.markSeen, [conversationId, lastMessageSeen, authorId]);
    },
    getMessage(messageId: number): MessageRow | undefined {
      return db.all(SQL.getMessage, [messageId])[0] as unknown as MessageRow | undefined;
    },
    /** Newest first by the time text; `limit` keeps only the newest ones. */
    getMessagesOfConversation(conversationId: number, limit?: number): MessageRow[] {
      const rows: Row[] =
        limit === undefined
          ? db.all(SQL.messagesOf, [conversationId])
          : db.all(SQL.newestMessageIds, [conversationId, limit]).map(({ id }) => db.all(SQL.messageAtRow, [id])[0]);
      return rows as unknown as MessageRow[];
    },
    /** Inserts the row, or updates the one stored for its conversation id. */
    saveConversation(row: ConversationRow): void {
      if (db.all(SQL.conversationExists, [row.conversation_id]).length > 0) ops.updateConversation(row);
      else ops.insertConversation(row);
    },
    insertConversation(row: ConversationRow): void {
      db.run(SQL.insertConversation, values(row, CONVERSATION_COLUMNS));
    },
    updateConversation(row: ConversationRow): void {
      db.run(SQL.updateConversation, [...values(row, CONVERSATION_COLUMNS), row.conversation_id]);
    },
    removeAllConversations(): void {
      db.run(SQL.removeConversations);
    },
    /** In the table's own row order. */
    getConversations(): ConversationRow[] {
      return db.all(SQL.getConversations) as unknown as ConversationRow[];
    },
  };
  return ops;
}

export type CacheOperations = ReturnType<typeof cacheOperations>;
export type CacheOp = keyof CacheOperations;
export type CacheArgs<K extends CacheOp> = Parameters<CacheOperations[K]>;
export type CacheResult<K extends CacheOp> = ReturnType<CacheOperations[K]>;

/** One call of an operation, as it travels between realms. */
export interface CacheCall<K extends CacheOp = CacheOp> {
  op: K;
  args: CacheArgs<K>;
}

export const CACHE_OPS: readonly CacheOp[] = [
  'ready',
  'storeMessage',
  'insertMessage',
  'updateMessageKeepThumbnail',
  'updateMessage',
  'deleteMessage',
  'markSeen',
  'getMessage',
  'getMessagesOfConversation',
  'saveConversation',
  'insertConversation',
  'updateConversation',
  'removeAllConversations',
  'getConversations',
];

/**
 * Runs calls against one connection. A batch shares one transaction (one disk sync) while each
 * call keeps its own savepoint, so a failing call undoes only itself.
 */
export class CacheExecutor {
  private readonly ops: CacheOperations;

  constructor(private readonly db: SqlEngine) {
    this.ops = cacheOperations(db);
  }

  runBatch(calls: readonly CacheCall[]): ({ ok: true; value: unknown } | { ok: false; error: Error })[] {
    this.db.run('BEGIN');
    const results = calls.map((call) => {
      this.db.run('SAVEPOINT one_call');
      try {
        if (!CACHE_OPS.includes(call.op)) throw new Error(`unknown cache operation`);
        const fn = this.ops[call.op] as (...args: unknown[]) => unknown;
        const value = fn(...call.args);
        this.db.run('RELEASE one_call');
        return { ok: true as const, value };
      } catch (e) {
        this.db.run('ROLLBACK TO one_call');
        this.db.run('RELEASE one_call');
        return { ok: false as const, error: e instanceof Error ? e : new Error(String(e)) };
      }
    });
    try {
      this.db.run('COMMIT');
    } catch (e) {
      try {
        this.db.run('ROLLBACK');
      } catch {
        // a failed commit may have rolled back already
      }
      const error = e instanceof Error ? e : new Error(String(e));
      return calls.map(() => ({ ok: false as const, error }));
    }
    return results;
  }

  close(): void {
    this.db.close();
  }
}
