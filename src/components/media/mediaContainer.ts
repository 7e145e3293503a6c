import type { LocalFile } from '../../platform/files';

/** Kinds of media, in their wire order; they travel by these names. */
export const MediaType = {
  image: 'image',
  video: 'video',
  audio: 'audio',
  file: 'file',
  pdf: 'pdf',
  link: 'link',
  voice: 'voice',
} as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** One medium of a form, a carousel or a viewer. */
export interface MediaContainer {
  title?: string;
  description?: string;
  /** The medium's file on the device. */
  file?: LocalFile;
  type: MediaType;
  /** Server path (or address) of a medium already on a server. */
  path?: string;
  /** Server id of a stored medium. */
  id?: number;
  /** Show the local file even when a path is set. */
  isLocal: boolean;
  /** The content, held in memory. */
  bytes?: Blob;
  /** An image shown behind the medium. */
  thumbnail?: MediaContainer;
}

export function mediaContainer(fields: Omit<MediaContainer, 'isLocal'> & { isLocal?: boolean }): MediaContainer {
  return { ...fields, isLocal: fields.isLocal ?? false };
}
