import { container, whenIdle, type Lifecycle } from '../core/container';
import type { LocalDatabase } from './client';
import type { CacheArgs, CacheOp, CacheResult } from './operations';
import { DB_PATH } from './schema';

/** Holds the open cache; the first use opens it and creates the tables. */
export class InitDB implements Lifecycle {
  readonly path: string = DB_PATH;
  private handle: Promise<LocalDatabase> | undefined;
  private opened: LocalDatabase | undefined;
  /** Set once the database answered. */
  private current: LocalDatabase | undefined;
  private closed = false;
  private closings = 0;

  // the cache's client code loads with the first use: a signed-out start never runs it
  constructor(private readonly open: () => LocalDatabase | Promise<LocalDatabase> = async () => (await import('./client')).openLocalDatabase()) {}

  get database(): Promise<LocalDatabase> {
    if (!this.handle) {
      const handle = this._initDB();
      this.handle = handle;
      // the first reaction to the opening: the calls waiting for it leave before any made later
      handle.then((db) => this.handle === handle && (this.current = db), () => {});
    }
    return this.handle;
  }

  /**
   * One cache call. Once the database is ready it leaves at once, so a page's first read reaches
   * the database before the page draws; calls made before that leave in the order made.
   */
  call<K extends CacheOp>(op: K, ...args: CacheArgs<K>): Promise<CacheResult<K>> {
    return this.current ? this.current.call(op, ...args) : this.database.then((db) => db.call(op, ...args));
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
