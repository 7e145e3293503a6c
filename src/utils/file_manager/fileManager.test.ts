/*
 * Checks how a server path becomes a local one and how FileManager stores files there. The path
 * helpers are tested alone first, then chained as a caller would: split off folder and name, map
 * the folder with getLocalPath, copy, and look the file up again. The tests share one file store,
 * so each writes to paths of its own.
 */
import { describe, expect, it } from 'vitest';
import { APP_FOLDER, InvalidPathError, localFile } from '../../platform/files';
import { FileManager, getFileNameFromFilePath, getFilePathFromFileName, getLocalPath } from '.';

describe('local paths of server files', () => {
  // "/public/public/a" loses both "public" segments, while "publicity" and "public.png" merely
  // contain the word and stay. An empty path is treated as "/", the app folder itself.
  it.each([
    ['chat/public/a.png', `${APP_FOLDER}/chat/a.png`],
    ['/public/chat/files/a.mp4', `${APP_FOLDER}/chat/files/a.mp4`],
    ['/a.png', `${APP_FOLDER}/a.png`],
    // only whole segments go
    ['/publicity/x.png', `${APP_FOLDER}/publicity/x.png`],
    ['/files/public.png', `${APP_FOLDER}/files/public.png`],
    ['/public/public/a', `${APP_FOLDER}/a`],
    ['', APP_FOLDER],
    ['/public', APP_FOLDER],
  ])('%s is kept at %s', (server, local) => {
    expect(getLocalPath(server)).toBe(local);
  });

  // Each path has a "..", "." or empty segment; "/chat/" counts because splitting it leaves an
  // empty last segment.
  it.each(['/chat/../../secret', '../a', '/chat//a', '/chat/./a', '/chat/'])('%s is refused', (server) => {
    expect(() => getLocalPath(server)).toThrow(InvalidPathError);
  });

  it.each([
    ['/x/y/z.mp4', '/x/y', 'z.mp4'],
    ['z.mp4', '', 'z.mp4'],
    ['/z.mp4', '', 'z.mp4'],
  ])('%s splits into folder %j and name %j', (path, folder, name) => {
    expect(getFilePathFromFileName(path)).toBe(folder);
    expect(getFileNameFromFilePath(path)).toBe(name);
  });
});

describe('FileManager', () => {
  it('copies a sent file to the place derived from its server path and finds it there', async () => {
    const server = '/public/chat/files/report.pdf';
    const folder = getLocalPath(getFilePathFromFileName(server));
    const name = getFileNameFromFilePath(server);
    // Shows that the file is absent beforehand, so finding it later is due to the copy.
    expect(FileManager.isExistSync(`${folder}/${name}`)).toBe(false);
    expect(await FileManager.copyFileFromFile(localFile('report.pdf', new Blob(['%PDF'])), folder, name)).toBe(true);
    expect(FileManager.isExistSync(`${APP_FOLDER}/chat/files/report.pdf`)).toBe(true);
    // The folder exists by now, but isExistSync answers for files only.
    expect(FileManager.isExistSync(`${APP_FOLDER}/chat/files`)).toBe(false);
    expect(await (await FileManager.getFile(`${APP_FOLDER}/chat/files/report.pdf`))!.blob.text()).toBe('%PDF');
  });

  it('joins a name that starts with "/" without a second one, and fails outside the app folder', async () => {
    expect(await FileManager.copyFileFromFile(new Blob(['x']), `${APP_FOLDER}/a`, '/b.txt')).toBe(true);
    expect(FileManager.isExistSync(`${APP_FOLDER}/a/b.txt`)).toBe(true);
    // copyFileFromFile catches what the store throws, so a refused path shows up as false, not as
    // a rejection.
    expect(await FileManager.copyFileFromFile(new Blob(['x']), '/etc', 'passwd')).toBe(false);
    // Two steps up from the folder "a" would land one level above the app folder.
    expect(await FileManager.copyFileFromFile(new Blob(['x']), `${APP_FOLDER}/a`, '../../x')).toBe(false);
  });

  it('the app folder is the documents folder', async () => {
    expect(await FileManager.getAppFolderPath()).toBe(APP_FOLDER);
  });
});
