/*
 * Adapts one worker-hosted FFmpeg instance to the FFmpegRunner interface, with a log buffer that
 * each exec empties first and returns joined beside the exit code.
 */
import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import type { FFmpegRunner } from './ffmpeg';

/** FFmpeg's single-thread core in a worker, loaded from the app's own files. */
export async function createBrowserRunner(): Promise<FFmpegRunner> {
  const ffmpeg = new FFmpeg();
  let log: string[] = [];
  ffmpeg.on('log', ({ message }) => log.push(message));
  await ffmpeg.load({ coreURL, wasmURL });
  return {
    writeFile: async (name, data) => {
      await ffmpeg.writeFile(name, data);
    },
    readFile: async (name) => {
      try {
        const data = await ffmpeg.readFile(name);
        // The library may answer with text or bytes; callers get bytes either way.
        return typeof data === 'string' ? new TextEncoder().encode(data) : data;
      } catch {
        return undefined;
      }
    },
    deleteFile: async (name) => {
      await ffmpeg.deleteFile(name);
    },
    exec: async (args) => {
      // Without this reset a run's log would still hold earlier runs' "Duration:" lines.
      log = [];
      const code = await ffmpeg.exec([...args]);
      return { code, log: log.join('\n') };
    },
  };
}
