import { fileStore } from './fileStore';
import { shownFileName } from '../../utils/shownText';
import { isUnderAppFolder } from './paths';

/** A file the app holds: its (virtual) path and its content. */
export interface LocalFile {
  readonly path: string;
  readonly blob: Blob;
}

export function localFile(path: string, blob: Blob): LocalFile {
  return { path, blob };
}

/** The file's size as stored now (a stored file may have been replaced since it was read). */
export function sizeOf(file: LocalFile): number {
  return (isUnderAppFolder(file.path) ? fileStore.sizeSync(file.path) : undefined) ?? file.blob.size;
}

/**
 * Hands a file to the browser as a download, by default under the name it is shown with. The
 * blob is retyped as plain bytes first: a blob URL belongs to the app's origin, so a peer's HTML
 * or SVG must never be opened as a page.
 */
export function openAsDownload(file: LocalFile, name = shownFileName(file.path)): void {
  const url = URL.createObjectURL(new Blob([file.blob], { type: 'application/octet-stream' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has taken its own reference by now
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
