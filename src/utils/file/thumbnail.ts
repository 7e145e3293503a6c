import { fileStore, isUnderAppFolder, localFile, type LocalFile } from '../../platform/files';
import { blobBytes, loadFFmpeg, runJob, scratchName, type FFmpegLoader } from './ffmpeg';

/** The poster's path: beside the video, its name up to the last "." and ".jpg". */
export function posterPath(videoPath: string): string {
  const slash = videoPath.lastIndexOf('/');
  const folder = videoPath.slice(0, slash + 1);
  const name = videoPath.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  return `${folder}${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}

/**
 * The frame at one second as a JPEG beside the video, replacing an earlier poster. Undefined
 * when FFmpeg wrote no frame (a video shorter than a second, or not a video).
 */
export async function createThumbnail(video: LocalFile, load: FFmpegLoader = loadFFmpeg): Promise<LocalFile | undefined> {
  const target = posterPath(video.path);
  const stored = isUnderAppFolder(target);
  if (stored) await fileStore.delete(target);
  const runner = await load();
  const input = scratchName('video', video.path);
  const output = scratchName('poster', '', 'jpg');
  const { files } = await runJob(runner, { [input]: await blobBytes(video.blob) }, ['-v', 'info', '-i', input, '-ss', '00:00:01.000', '-vframes', '1', output], [output]);
  const data = files[output];
  if (!data || data.length === 0) return undefined;
  const blob = new Blob([data as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  if (stored) await fileStore.write(target, blob);
  return localFile(target, blob);
}
