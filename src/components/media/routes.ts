// The media pages take objects (a blob, a file, a controller) rather than route parameters, so
// they open as overlays on the navigation stack and need no row in the route table; the back
// action closes them like any page.

export interface MediaPageRoute {
  name: string;
  /** Shown as a dialog card over the page beneath. */
  dialog: boolean;
  /** Opened with navigator.openOverlay({ kind: 'bare' }). */
  overlay: true;
  opens: string;
}

export const mediaRoutes: readonly MediaPageRoute[] = [
  { name: 'ImageCropping', dialog: true, overlay: true, opens: 'cropImage / compressImage (components/image_cropper)' },
  { name: 'TrimmerView', dialog: false, overlay: true, opens: 'openTrimmer (components/trimmer)' },
  { name: 'MediaPage', dialog: true, overlay: true, opens: 'MediaPageController.createMedia' },
  { name: 'MediaView', dialog: false, overlay: true, opens: 'mediaView' },
  { name: 'FullScreenVideoPlayer', dialog: false, overlay: true, opens: "VideoPlayerScreen's full-screen button" },
];
