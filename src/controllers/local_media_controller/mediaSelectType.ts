/** Where a medium is taken from. */
export const MediaSelectType = {
  /** The file chooser only. */
  fromGallery: 'fromGallery',
  /** The camera only (photos and videos). */
  fromCamera: 'fromCamera',
  /** Ask: camera or files. */
  choosaable: 'choosaable',
} as const;
export type MediaSelectType = (typeof MediaSelectType)[keyof typeof MediaSelectType];
