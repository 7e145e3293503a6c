import { container, whenIdle, type Lifecycle } from '../core/container';
import type { LocalDatabase } from './client';
import type { CacheArgs, CacheOp, CacheResult } from './operations';
import { DB_PATH } from './schema';

/** Holds the open cache; the first use opens it and creates the tables. */
export class InitDB implements Lifecycle {
  readonly path: string = DB_PATH;
  private handle: Promise<LocalDatabase> | undefined;
  private opened: LocalDatabase | undefined;
  /** Set once the database answered and the calls made before that have left. */
  private current: LocalDatabase | undefined;
  private waiting: { run: (db: LocalDatabase) => void; fail: (e: unknown) => void }[] = [];
  private closed = false;
  private closings = 0;

  // the cache's client code loads with the first use: a signed-out start never runs it
  constructor(private readonly open: () => LocalDatabase | Promise<LocalDatabase> = async () => (await import('./client')).openLocalDatabase()) {}

  get database(): Promise<LocalDatabase> {
    this.handle ??= this._initDB();
    return this.handle;
  }

  /**
   * One cache call. Once the database is ready it leaves at once, so a page's first read reaches
   * the database before the page draws; calls made before that wait and leave in the order made.
   */
  call<K extends CacheOp>(op: K, ...args: CacheArgs<K>): Promise<CacheResult<K>> {
    if (this.current) return this.current.call(op, ...args);
    return new Promise((resolve, reject) => {
      this.waiting.push({ run: (db) => db.call(op, ...args).then(resolve, reject), fail: reject });
      this.database.then(
        (db) => this.release(db),
        (e: unknown) => this.failWaiting(e),
      );
    });
  }

  private release(db: LocalDatabase): void {
    // closed meanwhile: the next use opens again
    if (db !== this.opened) return this.failWaiting(new Error('the local database was closed'));
    const waiting = this.waiting;
    this.waiting = [];
    this.current = db;
    for (const call of waiting) call.run(db);
  }

  private failWaiting(e: unknown): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const call of waiting) call.fail(e);
  }

  protected async _initDB(): Promise<LocalDatabase> {
    const closings = this.closings;
    let db: LocalDatabase;
    try {
      db = await this.open();
    } catch (e) {
      this.handle = undefined;
      throw e;
    }
    if (this.closings !== closings) {
      // closed while the client code loaded: nothing may hold the file after that
      db.close();
      throw new Error('the local database was closed');
    }
    this.opened = db;
    try {
      await db.call('ready');
    } catch (e) {
      // the next use tries again
      db.close();
      this.opened = undefined;
      this.handle = undefined;
      throw e;
    }
    return db;
  }

  /**
   * Opens the cache before the chat screens ask for it, once the first screen has left the main
   * thread idle. The signed-in start asks; a signed-out one has nothing cached to open.
   */
  openSoon(): void {
    whenIdle(() => {
      if (this.closed) return;
      this.database.catch((e: unknown) => console.warn('The local database could not be opened:', String(e)));
    });
  }

  onClose(): void {
    this.closed = true;
    this.closings++;
    this.opened?.close();
    this.opened = undefined;
    this.current = undefined;
    this.handle = undefined;
    this.failWaiting(new Error('the local database was closed'));
  }
}

/** The app's cache; one is registered, permanent, when the app is built. */
export class DB extends InitDB {}

/** The registered cache (a fresh one where none is registered, as in the background worker). */
export function localDb(): DB {
  return container.tryFind(DB) ?? container.put(DB, new DB(), { permanent: true });
}

/** Deletes the cached conversations and messages; the sign-out runs it before the restart. */
export async function deleteLocalDatabase(): Promise<void> {
  const db = localDb();
  await (await db.database).wipe();
}
