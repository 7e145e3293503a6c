/**
 * A file's length in milliseconds as the browser's own decoder reads it; 0 when it cannot. A
 * recorder's WebM has no length in its header (the element reports Infinity): seeking far past
 * its end once makes the element read it through and report the length then.
 */
export function readAudioLength(blob: Blob): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob);
    const probe = new Audio();
    let settled = false;
    const done = (seconds: number) => {
      if (settled) return;
      settled = true;
      probe.onloadedmetadata = probe.ondurationchange = probe.onseeked = probe.onerror = null;
      probe.removeAttribute('src');
      probe.load();
      URL.revokeObjectURL(url);
      resolve(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);
    };
    probe.preload = 'metadata';
    probe.onloadedmetadata = () => {
      if (Number.isFinite(probe.duration)) return done(probe.duration);
      probe.ondurationchange = () => {
        if (Number.isFinite(probe.duration)) done(probe.duration);
      };
      // a seek that ends with the length still unknown has nothing more to give
      probe.onseeked = () => done(probe.duration);
      probe.currentTime = Number.MAX_SAFE_INTEGER;
    };
    probe.onerror = () => done(0);
    probe.src = url;
  });
}
