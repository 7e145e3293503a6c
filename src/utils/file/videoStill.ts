/**
 * A JPEG of one frame of a video, as the browser's own decoder draws it: the frame at one second,
 * or at the middle of a shorter clip. Undefined when the browser cannot decode the file.
 */
export function videoStill(blob: Blob): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob);
    const video = document.createElement('video');
    let settled = false;
    const done = (still: Blob | undefined) => {
      if (settled) return;
      settled = true;
      video.onloadeddata = video.onseeked = video.onerror = null;
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(still);
    };
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onloadeddata = () => {
      const length = Number.isFinite(video.duration) ? video.duration : 0;
      video.currentTime = Math.min(1, length / 2);
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return done(undefined);
      context.drawImage(video, 0, 0);
      canvas.toBlob((still) => done(still ?? undefined), 'image/jpeg', 0.8);
    };
    video.onerror = () => done(undefined);
    video.src = url;
  });
}
