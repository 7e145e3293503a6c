import { action, makeObservable, observable } from 'mobx';
import { checkedPath, fileStore, localFile, type LocalFile } from '../../platform/files';
import { FileManager } from '../../utils/file_manager';

export interface DownloadOptions {
  fetch?: typeof globalThis.fetch;
  /** Stops the transfer; nothing is written and `failed` is set. */
  signal?: AbortSignal;
}

/**
 * One download into the app's files, started at construction. `received` grows with every chunk;
 * `done` turns true once, after the file is written. A reply that is not 2xx, or a body that
 * breaks off, writes nothing and sets `failed` instead.
 */
export class DownloadToLocal {
  /** The reply's Content-Length; 0 when it has none. */
  total = 0;
  received = 0;
  done = false;
  failed = false;
  targetFile: string | undefined;
  private buffer: Uint8Array[] = [];
  /** Settles with the written file, or undefined when the download failed. */
  readonly result: Promise<LocalFile | undefined>;

  constructor(
    readonly address: string,
    readonly folder: string,
    readonly fileName: string,
    private readonly options: DownloadOptions = {},
  ) {
    makeObservable<DownloadToLocal, 'grow' | 'finish' | 'fail'>(this, {
      total: observable,
      received: observable,
      done: observable,
      failed: observable,
      grow: action,
      finish: action,
      fail: action,
    });
    this.result = this.configure().catch(() => {
      this.fail();
      return undefined;
    });
  }

  async configure(): Promise<LocalFile | undefined> {
    await FileManager.createFolder(this.folder);
    // a name that leaves the app folder is refused before anything is fetched
    this.targetFile = checkedPath(`${this.folder}/${this.fileName}`);
    return this._downloadFile();
  }

  /** The browser needs no storage permission for the app's own files. */
  async getStoragePermission(): Promise<void> {}

  async _downloadFile(): Promise<LocalFile | undefined> {
    await this.getStoragePermission();
    const fetchFn = this.options.fetch ?? globalThis.fetch;
    const signal = this.options.signal;
    const reply = await (signal ? fetchFn(this.address, { signal }) : fetchFn(this.address));
    if (!reply.ok || !reply.body) throw new Error(`download failed with ${reply.status}`);
    const length = Number(reply.headers.get('content-length'));
    action(() => {
      this.total = Number.isFinite(length) && length > 0 ? length : 0;
    })();
    const reader = reply.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      this.grow(value);
    }
    return this._getFile();
  }

  private grow(chunk: Uint8Array): void {
    this.buffer.push(chunk);
    this.received += chunk.length;
  }

  async _getFile(): Promise<LocalFile> {
    const blob = new Blob(this.buffer as Uint8Array<ArrayBuffer>[]);
    await fileStore.write(this.targetFile!, blob);
    this.buffer = [];
    this.finish();
    return localFile(this.targetFile!, blob);
  }

  private finish(): void {
    this.done = true;
  }

  private fail(): void {
    this.buffer = [];
    this.failed = true;
  }
}
