import { createStore, del, entries, get, set } from 'idb-keyval';
import { APP_FOLDER, checkedPath } from './paths';

/** What the index keeps of each entry, so existence and sizes are known synchronously. */
export interface IndexEntry {
  kind: 'file' | 'folder';
  size: number;
}

/** Where the blobs persist. */
export interface FileBackend {
  /** Index entries of everything stored, read once at start. */
  index(): Promise<[string, IndexEntry][]>;
  read(path: string): Promise<Blob | undefined>;
  write(path: string, entry: IndexEntry, blob?: Blob): Promise<void>;
  remove(path: string): Promise<void>;
}

/** Blobs and their index in IndexedDB: two stores, so start-up reads the small index only. */
export function indexedDbFileBackend(): FileBackend {
  const blobs = createStore('pallunora-files', 'blobs');
  const index = createStore('pallunora-files-index', 'index');
  return {
    index: async () => (await entries<string, IndexEntry>(index)).map(([k, v]) => [String(k), v]),
    read: (path) => get<Blob>(path, blobs),
    write: async (path, entry, blob) => {
      if (blob) await set(path, blob, blobs);
      await set(path, entry, index);
    },
    remove: async (path) => {
      await del(path, index);
      await del(path, blobs);
    },
  };
}

/** Keeps everything in memory: tests, and browsers where IndexedDB cannot be opened. */
export function memoryFileBackend(): FileBackend {
  const blobs = new Map<string, Blob>();
  const index = new Map<string, IndexEntry>();
  return {
    index: async () => [...index],
    read: async (path) => blobs.get(path),
    write: async (path, entry, blob) => {
      if (blob) blobs.set(path, blob);
      index.set(path, entry);
    },
    remove: async (path) => {
      index.delete(path);
      blobs.delete(path);
    },
  };
}

/**
 * The app's files: every key under the app folder, blobs in the backend, and an index mirrored
 * in memory once `ready()` has resolved, so `isFileSync` answers at once after a reload too.
 */
export class FileStore {
  private readonly mirror = new Map<string, IndexEntry>();
  private backend: FileBackend | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly openBackend: () => FileBackend = indexedDbFileBackend) {}

  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      this.backend = this.openBackend();
      for (const [path, entry] of await this.backend.index()) this.mirror.set(path, entry);
    } catch {
      // no IndexedDB (private windows of some browsers): files last for this run only
      this.backend = memoryFileBackend();
    }
  }

  isFileSync(path: string): boolean {
    return this.mirror.get(path)?.kind === 'file';
  }

  isFolderSync(path: string): boolean {
    return this.mirror.get(path)?.kind === 'folder';
  }

  sizeSync(path: string): number | undefined {
    const entry = this.mirror.get(path);
    return entry?.kind === 'file' ? entry.size : undefined;
  }

  /** Records the folder and its missing parents below the app folder. */
  async createFolder(path: string): Promise<void> {
    checkedPath(path);
    await this.ready();
    const segments = path.split('/');
    for (let i = APP_FOLDER.split('/').length + 1; i <= segments.length; i++) {
      const folder = segments.slice(0, i).join('/');
      if (this.mirror.get(folder)?.kind === 'file') throw new Error(`a file is in the way: ${folder}`);
      if (this.mirror.has(folder)) continue;
      const entry: IndexEntry = { kind: 'folder', size: 0 };
      await this.backend!.write(folder, entry);
      this.mirror.set(folder, entry);
    }
  }

  /** Writes the file, replacing one that is there; its folder must exist or is created. */
  async write(path: string, blob: Blob): Promise<void> {
    checkedPath(path);
    await this.ready();
    if (this.isFolderSync(path)) throw new Error(`a folder is in the way: ${path}`);
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (checkedParent(parent)) await this.createFolder(parent);
    const entry: IndexEntry = { kind: 'file', size: blob.size };
    await this.backend!.write(path, entry, blob);
    this.mirror.set(path, entry);
  }

  async read(path: string): Promise<Blob | undefined> {
    checkedPath(path);
    await this.ready();
    if (!this.isFileSync(path)) return undefined;
    return this.backend!.read(path);
  }

  async delete(path: string): Promise<void> {
    checkedPath(path);
    await this.ready();
    if (!this.isFileSync(path)) return;
    await this.backend!.remove(path);
    this.mirror.delete(path);
  }
}

function checkedParent(parent: string): boolean {
  try {
    checkedPath(parent);
    return true;
  } catch {
    // the app folder itself
    return false;
  }
}

/** The app's one file store; `ready()` runs at start so existence checks are synchronous. */
export const fileStore = new FileStore();
