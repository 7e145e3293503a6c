export { MediaDuration } from './mediaDuration';
export { createThumbnail, posterPath } from './thumbnail';
export { loadFFmpeg, runJob, scratchName, type ExecResult, type FFmpegLoader, type FFmpegRunner } from './ffmpeg';
