import { TEMP_FOLDER, localFile, type LocalFile } from '../../platform/files';
import { blobBytes, loadFFmpeg, runJob, scratchName, type FFmpegLoader } from '../../utils/file/ffmpeg';

/** The longest selection the trim bar allows. */
export const MAX_TRIM_MS = 60_000;
export const TRIM_FOLDER = `${TEMP_FOLDER}/Trimmer`;

/** Whole milliseconds as H:MM:SS.ffffff, as FFmpeg takes them. */
export function ffmpegTime(ms: number): string {
  const whole = Math.max(0, Math.trunc(ms));
  const h = Math.trunc(whole / 3_600_000);
  const m = Math.trunc(whole / 60_000) % 60;
  const s = Math.trunc(whole / 1000) % 60;
  const micro = (whole % 1000) * 1000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(micro).padStart(6, '0')}`;
}

/** Source base name up to its first ".", "_trimmed:", the date and time, no spaces, ".mp4". */
export function trimmedName(sourcePath: string, now = new Date()): string {
  const name = sourcePath.slice(sourcePath.lastIndexOf('/') + 1);
  const base = name.split('.')[0];
  const date = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(now);
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
  return `${base}_trimmed:${date}-${time}`.replace(/\s/g, '') + '.mp4';
}

/** The selection after one handle moved: inside the video, start before end, at most a minute long. */
export function moveSelection(
  current: readonly [number, number],
  wanted: readonly [number, number],
  moved: 0 | 1,
  duration: number,
  max = MAX_TRIM_MS,
): [number, number] {
  const clamp = (v: number) => Math.min(Math.max(v, 0), duration);
  let start = clamp(moved === 0 ? wanted[0] : current[0]);
  let end = clamp(moved === 1 ? wanted[1] : current[1]);
  if (moved === 0) {
    start = Math.min(start, end);
    if (end - start > max) end = start + max;
  } else {
    end = Math.max(end, start);
    if (end - start > max) start = end - max;
  }
  return [start, end];
}

/** The first selection: from the start, as long as the video or a minute. */
export function initialSelection(duration: number, max = MAX_TRIM_MS): [number, number] {
  return [0, Math.min(duration, max)];
}

/** The FFmpeg arguments that copy the range's streams without re-encoding. */
export function trimArgs(input: string, output: string, startMs: number, endMs: number): string[] {
  return [
    '-v', 'info',
    '-ss', ffmpegTime(startMs),
    '-i', input,
    '-t', ffmpegTime(endMs - startMs),
    '-avoid_negative_ts', 'make_zero',
    '-c:a', 'copy',
    '-c:v', 'copy',
    output,
  ];
}

/** Saves the range as a new MP4 in the trim folder; undefined when FFmpeg fails. */
export async function trimVideo(source: LocalFile, startMs: number, endMs: number, load: FFmpegLoader = loadFFmpeg): Promise<LocalFile | undefined> {
  try {
    const runner = await load();
    const input = scratchName('source', source.path, 'mp4');
    const output = scratchName('trimmed', '', 'mp4');
    const { code, files } = await runJob(runner, { [input]: await blobBytes(source.blob) }, trimArgs(input, output, startMs, endMs), [output]);
    const data = files[output];
    if (code !== 0 || !data || data.length === 0) return undefined;
    return localFile(`${TRIM_FOLDER}/${trimmedName(source.path)}`, new Blob([data as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
  } catch {
    return undefined;
  }
}
