// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { fileStore, localFile, type LocalFile } from '../../platform/files';
import { trimVideo } from '../../components/trimmer/trim';
import { runJob, type FFmpegRunner } from './ffmpeg';
import { MediaDuration } from './mediaDuration';
import { createThumbnail, posterPath } from './thumbnail';
import { nodeFFmpeg } from './testing/nodeFFmpeg';

const fixtures = path.resolve(__dirname, '../../../dev-server/fixtures/media');
/**
 * The bytes come from the fixtures folder; "/picked/" is only the path that the LocalFile carries.
 */
const fixture = (name: string, type: string): LocalFile => localFile(`/picked/${name}`, new Blob([readFileSync(path.join(fixtures, name))], { type }));

let ffmpeg: FFmpegRunner;
/**
 * Reads the variable when called, so tests can pass it although beforeAll fills it in later.
 */
const load = async () => ffmpeg;

/** A clip made on the spot with FFmpeg's own sources. */
async function made(name: string, args: string[]): Promise<LocalFile> {
  // The name appears twice: as FFmpeg's last argument it is the output to write, and in the list
  // it is the file to read back.
  const { files } = await runJob(ffmpeg, {}, [...args, name], [name]);
  return localFile(`/picked/${name}`, new Blob([files[name] as Uint8Array<ArrayBuffer>]));
}

beforeAll(async () => {
  ffmpeg = await nodeFFmpeg();
}, 30_000);

describe('durations', () => {
  // 01:02:03.45 gives 1 * 3600 + 2 * 60 + 3 = 3723, the fraction being dropped rather than
  // rounded. With two durations in the log the first one counts, so 00:00:59.99 gives 59.
  it.each([
    ['  Duration: 01:02:03.45, start: 0.000000, bitrate: 12 kb/s', 3723],
    ['Duration: 00:00:59.99\nDuration: 00:10:00.00', 59],
    ['Input #0, mp3\n  Duration: N/A', 0],
    ['', 0],
  ])('parses %j as %i seconds', (log, seconds) => {
    expect(MediaDuration.parseDuration(log)).toBe(seconds);
  });

  it('reads the length of a video, a sound file, and 0 for a file that is no medium', async () => {
    expect(await MediaDuration.getDuration(fixture('clip-2min.mp4', 'video/mp4'), load)).toBe(120);
    expect(await MediaDuration.getDuration(fixture('tone.mp3', 'audio/mpeg'), load)).toBe(2);
    expect(await MediaDuration.getDuration(fixture('doc.pdf', 'application/pdf'), load)).toBe(0);
  }, 30_000);

  it('decodes a recording whose header has no duration', async () => {
    // With "-live 1" the WebM muxer writes no duration, so getDuration's first run logs "N/A" and
    // it has to take the last "time=" of a full decode.
    const webm = await made('live.webm', ['-f', 'lavfi', '-i', 'testsrc2=size=32x32:rate=5:duration=3', '-c:v', 'libvpx', '-live', '1', '-f', 'webm']);
    expect(await MediaDuration.getDuration(webm, load)).toBe(3);
  }, 30_000);
});

describe('posters', () => {
  it.each([
    ['/v/clip.final.mp4', '/v/clip.final.jpg'],
    ['/v/clip', '/v/clip.jpg'],
    ['clip.mp4', 'clip.jpg'],
  ])('the poster of %s is %s', (video, poster) => {
    expect(posterPath(video)).toBe(poster);
  });

  it('cuts the frame at one second as a JPEG and replaces a stored poster', async () => {
    // The fixture gets a path in the documents folder because createThumbnail stores a poster only
    // under the app folder.
    const video = localFile('/documents/chat/files/clip-2min.mp4', fixture('clip-2min.mp4', 'video/mp4').blob);
    await fileStore.write('/documents/chat/files/clip-2min.jpg', new Blob(['old poster']));
    const poster = await createThumbnail(video, load);
    expect(poster?.path).toBe('/documents/chat/files/clip-2min.jpg');
    const head = new Uint8Array(await poster!.blob.slice(0, 2).arrayBuffer());
    // Every JPEG begins with the bytes FF D8, so two bytes are enough to tell the format.
    expect([...head]).toEqual([0xff, 0xd8]);
    expect(fileStore.sizeSync('/documents/chat/files/clip-2min.jpg')).toBe(poster!.blob.size);
  }, 30_000);

  it('gives no poster for a video shorter than a second', async () => {
    // Half a second at 10 frames a second is five frames, all before the one-second mark, so
    // FFmpeg has no frame to write.
    const short = await made('short.mp4', ['-f', 'lavfi', '-i', 'testsrc2=size=32x32:rate=10:duration=0.5', '-c:v', 'libx264', '-pix_fmt', 'yuv420p']);
    expect(await createThumbnail(short, load)).toBeUndefined();
  }, 30_000);
});

describe('trimming', () => {
  it('copies the selected minute of a two-minute video, keeping its codec', async () => {
    // The range is in milliseconds: 90,000 - 30,000 leaves the 60 seconds expected below.
    const trimmed = await trimVideo(fixture('clip-2min.mp4', 'video/mp4'), 30_000, 90_000, load);
    expect(trimmed).toBeDefined();
    expect(trimmed!.path).toMatch(/^\/tmp\/Trimmer\/clip-2min_trimmed:[^ ]+\.mp4$/);
    expect(await MediaDuration.getDuration(trimmed!, load)).toBe(60);
    // No output is named, so FFmpeg only describes the input and ends with an error code; the log
    // is all this check uses.
    const probe = await runJob(ffmpeg, { 'check.mp4': new Uint8Array(await trimmed!.blob.arrayBuffer()) }, ['-v', 'info', '-i', 'check.mp4']);
    expect(probe.log).toMatch(/Video: h264/);
  }, 30_000);

  it('fails without a file when FFmpeg cannot read the source', async () => {
    expect(await trimVideo(fixture('doc.pdf', 'application/pdf'), 0, 1000, load)).toBeUndefined();
  }, 30_000);

  it('hands FFmpeg only its own names, whatever the user file is called', async () => {
    const seen: string[][] = [];
    // The other methods are taken over from the real runner; exec notes a copy of its arguments,
    // then passes them on so the trim really runs.
    const spy: FFmpegRunner = { ...ffmpeg, exec: (args) => (seen.push([...args]), ffmpeg.exec(args)) };
    await trimVideo(localFile('/picked/a b; rm -rf ~ "x".mp4', fixture('clip-2min.mp4', 'video/mp4').blob), 0, 1000, async () => spy);
    // The argument after "-i" in the first recorded run is the input name FFmpeg was given.
    const input = seen[0][seen[0].indexOf('-i') + 1];
    expect(input).toMatch(/^source-[a-z0-9]+-\d+\.mp4$/);
    // Joins the arguments of every recorded run, so the user's name may not turn up in an output
    // name either.
    expect(seen.flat().join(' ')).not.toContain('rm -rf');
  }, 30_000);
});
