import { APP_FOLDER, InvalidPathError, fileStore, isUnderAppFolder, localFile, type LocalFile } from '../../platform/files';

/** The last "/"-separated segment. */
export function getFileNameFromFilePath(path: string): string {
  return path.split('/').pop() ?? '';
}

/** The path without its last "/"-separated segment ("" for a bare name). */
export function getFilePathFromFileName(path: string): string {
  return path.split('/').slice(0, -1).join('/');
}

/**
 * Where the local copy of a server file lives: the app folder followed by the server path with
 * its whole "public" segments left out. A path with "..", "." or empty segments has no place
 * there and is refused, so no server or peer path can name a key outside the app folder.
 */
export function getLocalPath(serverPath: string): string {
  const path = serverPath.startsWith('/') ? serverPath : `/${serverPath}`;
  if (path === '/') return APP_FOLDER;
  const segments = path.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\0'))) throw new InvalidPathError(serverPath);
  const kept = segments.filter((s) => s !== 'public');
  return [APP_FOLDER, ...kept].join('/');
}

/** Folders, copies and existence checks over the app's file store. */
export class FileManager {
  /** Copies the file's bytes to folder + "/" + name, replacing a file there; false on any failure. */
  static async copyFileFromFile(source: LocalFile | Blob, folder: string, fileName: string): Promise<boolean> {
    try {
      await FileManager.createFolder(folder);
      const target = fileName.startsWith('/') ? `${folder}${fileName}` : `${folder}/${fileName}`;
      const blob = source instanceof Blob ? source : source.blob;
      // read whole, so the copy does not share the source's storage
      await fileStore.write(target, new Blob([await blob.arrayBuffer()], { type: blob.type }));
      return true;
    } catch {
      return false;
    }
  }

  /** Creates the folder with its missing parents; gives the same path once it exists. */
  static async createFolder(path: string): Promise<string> {
    if (path !== APP_FOLDER) await fileStore.createFolder(path);
    return path;
  }

  /** Whether a file (not a folder) is stored at the path. */
  static isExistSync(path: string): boolean {
    return isUnderAppFolder(path) && fileStore.isFileSync(path);
  }

  static async getAppFolderPath(): Promise<string> {
    await fileStore.ready();
    return APP_FOLDER;
  }

  /** The stored file at the path, if any. */
  static async getFile(path: string): Promise<LocalFile | undefined> {
    // just after a start the store's index may still be loading: a stored file is not missing then
    await fileStore.ready();
    if (!FileManager.isExistSync(path)) return undefined;
    const blob = await fileStore.read(path);
    return blob ? localFile(path, blob) : undefined;
  }
}
