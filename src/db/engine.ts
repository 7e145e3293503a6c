import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CREATE_CONVERSATIONS, CREATE_MESSAGES, SCHEMA_VERSION, type SqlValue } from './schema';

export type Row = Record<string, SqlValue>;

/** The few calls the cache needs of an SQLite connection; every value goes in bound. */
export interface SqlEngine {
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): Row[];
  close(): void;
}

/** An engine over a sqlite-wasm connection, with its statements prepared once. */
export function wasmEngine(db: Database): SqlEngine {
  const statements = new Map<string, PreparedStatement>();
  // a statement's column names, read once: a row read as an object asks the library for them anew
  const columns = new Map<PreparedStatement, string[]>();
  const prepared = (sql: string, params: readonly SqlValue[]) => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      statements.set(sql, stmt);
      // a statement without columns (a write) has no names to ask for
      columns.set(stmt, stmt.columnCount > 0 ? stmt.getColumnNames() : []);
    }
    if (params.length > 0) stmt.bind([...params]);
    return stmt;
  };
  return {
    run(sql, params = []) {
      const stmt = prepared(sql, params);
      try {
        stmt.step();
      } finally {
        stmt.reset(true);
      }
    },
    all(sql, params = []) {
      const stmt = prepared(sql, params);
      const names = columns.get(stmt)!;
      const rows: Row[] = [];
      try {
        while (stmt.step()) {
          // by position, named here: the same map as the library's own, at half the cost
          const values = stmt.get([]) as SqlValue[];
          const row: Row = {};
          for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
          rows.push(row);
        }
      } finally {
        stmt.reset(true);
      }
      return rows;
    },
    close() {
      for (const stmt of statements.values()) stmt.finalize();
      statements.clear();
      columns.clear();
      db.close();
    },
  };
}

/**
 * The file has one connection, in the worker that owns it: exclusive locking lets it use a
 * write-ahead log without shared memory, so a commit appends to the log instead of syncing
 * the file (a lost last commit on power loss is acceptable for a cache).
 */
export function preparePersistentFile(engine: SqlEngine): void {
  engine.run('PRAGMA locking_mode = EXCLUSIVE');
  engine.all('PRAGMA journal_mode = WAL');
  engine.run('PRAGMA synchronous = NORMAL');
  // The chat's reads scan the messages table (it has no index): room for it in memory, so a
  // scan after the first reads no file pages. With the one connection the cache stays valid.
  engine.run(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
}

/** The page cache's bound: room for some 65,000 cached text messages. */
export const PAGE_CACHE_KIB = 32 * 1024;

/** Reads the messages table once into the page cache, so the first chat opened needs no file reads. */
export function warmPageCache(engine: SqlEngine): void {
  // the columns the chat's reads compare: a row's pages up to them are read
  engine.all('SELECT max(conversation_id), max(time) FROM messages');
}

/** Creates the tables when missing; runs after every opening. The schema has one version. */
export function prepareSchema(engine: SqlEngine): void {
  const version = Number(engine.all('PRAGMA user_version')[0]?.user_version ?? 0);
  if (version === 0) engine.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  engine.run(CREATE_CONVERSATIONS);
  engine.run(CREATE_MESSAGES);
}

let sqlite: Promise<Sqlite3Static> | undefined;

/** The wasm module, loaded once per realm. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return sqlite;
}

/** A database that lives in memory only (tests, and browsers without a private file system). */
export async function openMemoryEngine(): Promise<SqlEngine> {
  const sqlite3 = await loadSqlite();
  const engine = wasmEngine(new sqlite3.oo1.DB(':memory:', 'c'));
  prepareSchema(engine);
  return engine;
}
