// FFmpeg runs in its own worker from the app's own files, loaded at the first use. Callers hand
// it argument arrays over names this module makes up, never a command line with a user's file
// name in it.

export interface ExecResult {
  code: number;
  /** Everything FFmpeg logged during the run. */
  log: string;
}

/** The few operations the media tools need of FFmpeg. */
export interface FFmpegRunner {
  writeFile(name: string, data: Uint8Array): Promise<void>;
  /** Undefined when there is no such file. */
  readFile(name: string): Promise<Uint8Array | undefined>;
  deleteFile(name: string): Promise<void>;
  exec(args: readonly string[]): Promise<ExecResult>;
}

export type FFmpegLoader = () => Promise<FFmpegRunner>;

let loading: Promise<FFmpegRunner> | undefined;

/** The app's one FFmpeg; the 32 MB core is fetched from the app's origin on the first call. */
export const loadFFmpeg: FFmpegLoader = () => {
  loading ??= import('./ffmpegBrowser').then((m) => m.createBrowserRunner()).catch((e: unknown) => {
    // a failed load may be retried later
    loading = undefined;
    throw e;
  });
  return loading;
};

let counter = 0;

/** A fresh in-memory file name with a safe extension taken from `like` (or `fallback`). */
export function scratchName(role: string, like = '', fallback = 'bin'): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(like);
  const ext = m ? m[1].toLowerCase() : fallback;
  counter += 1;
  return `${role}-${Date.now().toString(36)}-${counter}.${ext}`;
}

/**
 * Runs one job on the runner: writes the inputs, runs, reads the outputs and removes every file
 * it made, whatever happens. Jobs of one runner run one after another, so logs do not mix.
 */
export async function runJob(
  runner: FFmpegRunner,
  inputs: Record<string, Uint8Array>,
  args: readonly string[],
  outputs: readonly string[] = [],
): Promise<{ code: number; log: string; files: Record<string, Uint8Array | undefined> }> {
  return serial(runner, async () => {
    const names = [...Object.keys(inputs), ...outputs];
    try {
      for (const [name, data] of Object.entries(inputs)) await runner.writeFile(name, data);
      const { code, log } = await runner.exec(args);
      const files: Record<string, Uint8Array | undefined> = {};
      for (const name of outputs) files[name] = await runner.readFile(name);
      return { code, log, files };
    } finally {
      for (const name of names) await runner.deleteFile(name).catch(() => undefined);
    }
  });
}

const queues = new WeakMap<FFmpegRunner, Promise<unknown>>();

function serial<T>(runner: FFmpegRunner, job: () => Promise<T>): Promise<T> {
  const before = queues.get(runner) ?? Promise.resolve();
  const run = before.then(job, job);
  queues.set(
    runner,
    run.catch(() => undefined),
  );
  return run;
}

export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}
