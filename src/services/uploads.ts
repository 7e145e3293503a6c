// Files and picked media as multipart values.

import type { PickedFile } from '../core/request';
import type { MediaContainer } from '../components/media/mediaContainer';
import type { LocalFile } from '../platform/files';

/** A file a form sends: one the app holds, a picked file, or plain bytes. */
export type Upload = LocalFile | PickedFile | Blob;

function isLocalFile(value: Upload): value is LocalFile {
  return !(value instanceof Blob) && 'path' in value && 'blob' in value;
}

/** The value the multipart encoder sends as a file part, named after the file's path. */
export function filePart(upload: Upload | null | undefined): PickedFile | Blob | null {
  if (upload == null) return null;
  return isLocalFile(upload) ? { name: upload.path, bytes: upload.blob } : upload;
}

/** The four parallel lists of picked media, in the order of the items. */
export function mediaLists(items: readonly MediaContainer[]): {
  media_types: string[];
  media_titles: string[];
  media_descriptions: string[];
  media_urls: (PickedFile | Blob | null)[];
} {
  return {
    media_types: items.map((item) => item.type),
    media_titles: items.map((item) => item.title ?? ''),
    media_descriptions: items.map((item) => item.description ?? ''),
    media_urls: items.map((item) => filePart(item.file ?? item.bytes)),
  };
}
