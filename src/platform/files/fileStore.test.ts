/*
 * Runs FileStore over the in-memory backend to check that its synchronous answers agree with what
 * was written. Writes go to the backend and to the store's own mirror, and a second store over the
 * same backend plays the part of a reload.
 */
import { describe, expect, it } from 'vitest';
import { FileStore, memoryFileBackend, type FileBackend } from './fileStore';
import { isUnderAppFolder } from './paths';

describe('the file store', () => {
  it('knows after a reload, synchronously, what was stored, and folders are not files', async () => {
    // Held in a variable so both stores open the same one; passing memoryFileBackend itself would
    // give each an empty backend.
    const backend = memoryFileBackend();
    const first = new FileStore(() => backend);
    await first.write('/documents/chat/files/a.mp4', new Blob(['12345']));
    await first.createFolder('/documents/empty/sub');

    const again = new FileStore(() => backend);
    // The mirror is still empty before ready(), so even a stored file reads as absent.
    expect(again.isFileSync('/documents/chat/files/a.mp4')).toBe(false);
    await again.ready();
    expect(again.isFileSync('/documents/chat/files/a.mp4')).toBe(true);
    expect(again.sizeSync('/documents/chat/files/a.mp4')).toBe(5);
    expect(again.isFileSync('/documents/chat/files')).toBe(false);
    expect(again.isFolderSync('/documents/chat/files')).toBe(true);
    expect(again.isFolderSync('/documents/empty/sub')).toBe(true);
    expect(await (await again.read('/documents/chat/files/a.mp4'))!.text()).toBe('12345');
  });

  it('replaces a file and deletes it', async () => {
    const store = new FileStore(memoryFileBackend);
    await store.write('/documents/a.txt', new Blob(['old']));
    await store.write('/documents/a.txt', new Blob(['newer']));
    expect(await (await store.read('/documents/a.txt'))!.text()).toBe('newer');
    await store.delete('/documents/a.txt');
    expect(store.isFileSync('/documents/a.txt')).toBe(false);
    expect(await store.read('/documents/a.txt')).toBeUndefined();
  });

  // The app folder itself is refused, as a key must lie below it, and "/documentsx/a" fails
  // because whole segments are compared, not a text prefix.
  it.each(['/documents/../secret', '/documents//a', '/documents/./a', 'documents/a', '/elsewhere/a', '/documents', '/documentsx/a'])(
    'refuses the key %s',
    async (path) => {
      const store = new FileStore(memoryFileBackend);
      expect(isUnderAppFolder(path)).toBe(false);
      await expect(store.write(path, new Blob(['x']))).rejects.toThrow();
    },
  );

  it('keeps working in memory when the backend cannot be opened', async () => {
    // The store catches this error while loading and switches to a memory backend.
    const store = new FileStore((): FileBackend => {
      throw new Error('no IndexedDB');
    });
    await store.write('/documents/a.txt', new Blob(['x']));
    expect(store.isFileSync('/documents/a.txt')).toBe(true);
  });
});
