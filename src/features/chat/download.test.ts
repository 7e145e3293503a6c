/*
 * Drives `DownloadToLocal` with stubbed fetch replies and checks its progress, its end state and
 * what is left in the app's file store. `reply` builds a streamed response, and `watch` records
 * `received` as MobX reports it. A download starts in its constructor, and `result` resolves to
 * undefined on failure instead of rejecting, so tests await it and then read the flags.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { APP_FOLDER } from '../../platform/files';
import { FileManager } from '../../utils/file_manager';
import { DownloadToLocal } from './download';

const chunk = (n: number) => new Uint8Array(n).fill(7);

/** A reply whose body is the chunks, optionally breaking off after them. */
function reply(chunks: Uint8Array[], { status = 200, length, breakOff = false }: { status?: number; length?: number; breakOff?: boolean } = {}) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
      // Makes the body's reader reject, which fails the download before the write step.
      if (breakOff) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
  const headers = new Headers();
  // Left unset, the header reads as null, which becomes 0 and gives a `total` of 0.
  if (length !== undefined) headers.set('content-length', String(length));
  return new Response(body, { status, headers });
}

function watch(download: DownloadToLocal) {
  const seen: number[] = [];
  // `autorun` runs once at once, which gives the leading 0, then after each chunk: 100, 100 + 200
  // = 300, 300 + 300 = 600.
  const dispose = autorun(() => seen.push(download.received));
  return { seen, dispose };
}

describe('DownloadToLocal', () => {
  it.each([
    ['with Content-Length', 600, 600],
    ['without Content-Length', undefined, 0],
  ])('%s: progress rises chunk by chunk, the file is written, then done', async (_case, length, total) => {
    const path = `${APP_FOLDER}/chat/files/${String(length)}.bin`;
    const d = new DownloadToLocal('https://app.example/public/chat/files/a.bin', `${APP_FOLDER}/chat/files`, `${String(length)}.bin`, {
      fetch: async () => reply([chunk(100), chunk(200), chunk(300)], { length }),
    });
    const { seen, dispose } = watch(d);
    const file = await d.result;
    dispose();
    expect(seen).toEqual([0, 100, 300, 600]);
    expect(d.total).toBe(total);
    expect(d.done).toBe(true);
    expect(d.failed).toBe(false);
    expect(file?.path).toBe(path);
    expect(FileManager.isExistSync(path)).toBe(true);
    expect((await FileManager.getFile(path))!.blob.size).toBe(600);
  });

  // The two status cases fail before the body is read, the third while reading it, the last in
  // fetch itself.
  it.each([
    ['a 404', () => reply([new TextEncoder().encode('{"message":"Not Found"}')], { status: 404 })],
    ['a 500', () => reply([chunk(10)], { status: 500 })],
    ['a body that breaks off', () => reply([chunk(100)], { length: 1000, breakOff: true })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s writes nothing and never reports done', async (_case, answer) => {
    // A random name keeps a file from another test from making the existence check true.
    const name = `failed-${Math.random().toString(36).slice(2)}.bin`;
    const d = new DownloadToLocal('https://app.example/x', `${APP_FOLDER}/chat/files`, name, { fetch: async () => answer() });
    expect(await d.result).toBeUndefined();
    expect(d.done).toBe(false);
    expect(d.failed).toBe(true);
    expect(FileManager.isExistSync(`${APP_FOLDER}/chat/files/${name}`)).toBe(false);
  });

  // The store is written after the whole body has been read, so a broken transfer never touches
  // the old file.
  it('a failed download leaves an earlier copy in place', async () => {
    const folder = `${APP_FOLDER}/keep`;
    await FileManager.copyFileFromFile(new Blob(['earlier']), folder, 'a.txt');
    const d = new DownloadToLocal('https://app.example/a.txt', folder, 'a.txt', { fetch: async () => reply([chunk(3)], { breakOff: true }) });
    await d.result;
    expect(await (await FileManager.getFile(`${folder}/a.txt`))!.blob.text()).toBe('earlier');
  });

  it('a name that would leave the app folder is refused', async () => {
    // The stub would answer 200 with a complete body, so the failure comes from the path and not
    // from the transfer.
    const d = new DownloadToLocal('https://app.example/a', `${APP_FOLDER}/chat`, '../../../etc/x', { fetch: async () => reply([chunk(1)]) });
    expect(await d.result).toBeUndefined();
    expect(d.failed).toBe(true);
  });
});
