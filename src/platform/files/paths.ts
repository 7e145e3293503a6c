// Every stored file lives under one app folder; keys are checked before they reach storage.

/** The app's documents folder: the root of every stored key. */
export const APP_FOLDER = '/documents';

/** In-memory files (cropped images, trimmed videos) live here; they are never stored. */
export const TEMP_FOLDER = '/tmp';

/** The segments of an absolute path, or undefined when it has "..", "." or empty segments. */
export function segmentsOf(path: string): string[] | undefined {
  if (!path.startsWith('/')) return undefined;
  const segments = path.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\0'))) return undefined;
  return segments;
}

/** True for a well-formed path strictly below the app folder. */
export function isUnderAppFolder(path: string): boolean {
  const segments = segmentsOf(path);
  const root = segmentsOf(APP_FOLDER)!;
  return !!segments && segments.length > root.length && root.every((s, i) => segments[i] === s);
}

export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`not a path under the app folder: ${JSON.stringify(path)}`);
    this.name = 'InvalidPathError';
  }
}

export function checkedPath(path: string): string {
  if (!isUnderAppFolder(path)) throw new InvalidPathError(path);
  return path;
}

/** The last "/"-separated segment. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
