// The same statements through the same queue, on native SQLite in Node: the baseline.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preparePersistentFile, prepareSchema, type Row, type SqlEngine } from '../src/db/engine';
import { CacheHost, type Outcome } from '../src/db/host';
import { CacheExecutor, type CacheCall } from '../src/db/operations';
import type { SqlValue } from '../src/db/schema';
import { benchRows, median } from './rows';

function nativeEngine(db: Database.Database): SqlEngine {
  // Keyed by the exact SQL text, so a repeated statement is prepared once per engine. The map
  // belongs to one connection and must not be shared with another, as a prepared statement is
  // bound to the database that made it.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      statements.set(sql, stmt);
    }
    return stmt;
  };
  return {
    run: (sql: string, params: readonly SqlValue[] = []) => void prepared(sql).run(...params),
    all: (sql: string, params: readonly SqlValue[] = []) => prepared(sql).all(...params) as Row[],
    close: () => db.close(),
  };
}

export async function runNative(count: number, conversations: number, reads: number) {
  const dir = mkdtempSync(join(tmpdir(), 'cache-bench-'));
  let n = 0;
  const host = new CacheHost({
    open: async () => {
      // The counter gives each open its own file, bench-0.db and then bench-1.db, so a newly
      // opened engine starts on an empty database. That is why the wipe hook below has nothing to
      // do.
      const engine = nativeEngine(new Database(join(dir, `bench-${n++}.db`)));
      preparePersistentFile(engine);
      prepareSchema(engine);
      return new CacheExecutor(engine);
    },
    wipe: async () => {},
  });
  const call = async (c: CacheCall): Promise<unknown> => {
    const outcome: Outcome = await host.submit(c);
    // The host hands a failure back as a value. Throwing here makes a failed store reject the
    // Promise.all instead of being timed as if it had worked.
    if (!outcome.ok) throw new Error(outcome.error.message);
    return outcome.value;
  };
  try {
    const rows = benchRows(count, conversations);
    let t = performance.now();
    await Promise.all(rows.map((row) => call({ op: 'storeMessage', args: [row] })));
    const storeAll = performance.now() - t;

    await host.wipe();
    const oneByOne = rows.slice(0, 1000);
    t = performance.now();
    for (const row of oneByOne) await call({ op: 'storeMessage', args: [row] });
    const storeSequential = performance.now() - t;

    await host.wipe();
    await Promise.all(rows.map((row) => call({ op: 'storeMessage', args: [row] })));
    const times: number[] = [];
    let newest: number[] = [];
    for (let i = 0; i < reads; i++) {
      t = performance.now();
      const got = (await call({ op: 'getMessagesOfConversation', args: [1, 50] })) as { message_id: number }[];
      times.push(performance.now() - t);
      newest = got.map((r) => r.message_id);
    }
    return { storeAll, storeSequential, sequentialCount: oneByOne.length, readNewest: median(times), newest };
  } finally {
    // Runs after a failed call as well. All the numbered database files lie in the one temporary
    // directory, so a single recursive removal covers them.
    await host.wipe();
    rmSync(dir, { recursive: true, force: true });
  }
}
