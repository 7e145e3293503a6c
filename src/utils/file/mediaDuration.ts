import type { LocalFile } from '../../platform/files';
import { blobBytes, loadFFmpeg, runJob, scratchName, type FFmpegLoader } from './ffmpeg';

const DURATION = /Duration: (\d{2}):(\d{2}):(\d{2})/;
// progress lines of a full decode: "time=00:00:04.52"
const DECODED_TIME = /time=(\d{2}):(\d{2}):(\d{2})/g;

/** Reads media durations (whole seconds) with FFmpeg. */
export class MediaDuration {
  /** The first "Duration: HH:MM:SS" of FFmpeg's log, in whole seconds; 0 without one. */
  static parseDuration(log: string): number {
    const m = DURATION.exec(log);
    return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : 0;
  }

  /**
   * The file's duration in whole seconds; 0 when FFmpeg cannot read it. A recording without
   * a duration in its header (a recorder's WebM) is decoded whole to find its length.
   */
  static async getDuration(file: LocalFile, load: FFmpegLoader = loadFFmpeg): Promise<number> {
    const runner = await load();
    const input = scratchName('probe', file.path);
    const data = await blobBytes(file.blob);
    // -v info: an earlier run at another level would leave the log silent
    const probe = await runJob(runner, { [input]: data }, ['-v', 'info', '-hide_banner', '-i', input]);
    const seconds = MediaDuration.parseDuration(probe.log);
    if (seconds > 0 || !/Duration: N\/A/.test(probe.log)) return seconds;
    const decoded = await runJob(runner, { [input]: data }, ['-v', 'info', '-hide_banner', '-i', input, '-f', 'null', '-']);
    let last = 0;
    for (const m of decoded.log.matchAll(DECODED_TIME)) last = Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
    return last;
  }
}
