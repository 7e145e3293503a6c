// The platform audio recorder: the browser's MediaRecorder, in a type it says it supports, the
// recording stored under the app folder with that type's extension.

import { APP_FOLDER, fileStore, localFile, type LocalFile } from '../../platform/files';

export interface AudioRecorder {
  /** The extension the next recording will have ("webm", "ogg", "m4a"). */
  extension(): string;
  start(path: string): Promise<void>;
  /** Stops; with `keep` the recording is stored and given, else thrown away. */
  stop(keep: boolean): Promise<LocalFile | undefined>;
  /** Recording, or about to (the microphone is being opened). */
  isRecording(): boolean;
  /** Asks for the microphone; true when it was given. */
  askPermission(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
}

export const RECORD_FOLDER = `${APP_FOLDER}/new_record_sound`;

const TYPES: [string, string][] = [
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
  ['audio/mp4', 'm4a'],
];

function supportedType(): [string, string] | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return TYPES.find(([type]) => MediaRecorder.isTypeSupported(type));
}

let clockSeq = Math.floor(Math.random() * 0x4000);
let lastTicks = 0n;

/** A time-based (version 1) UUID with a random node; two calls never give the same one. */
export function uuidV1(now = Date.now()): string {
  // 100 ns ticks since 1582-10-15
  let ticks = BigInt(now) * 10000n + 0x01b21dd213814000n;
  if (ticks <= lastTicks) ticks = lastTicks + 1n;
  lastTicks = ticks;
  const hex = (v: bigint | number, n: number) => v.toString(16).padStart(n, '0');
  const low = ticks & 0xffffffffn;
  const mid = (ticks >> 32n) & 0xffffn;
  const high = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
  clockSeq = (clockSeq + 1) & 0x3fff;
  const node = crypto.getRandomValues(new Uint8Array(6));
  node[0] |= 0x01;
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex(clockSeq | 0x8000, 4)}-${[...node].map((b) => hex(b, 2)).join('')}`;
}

export function browserRecorder(): AudioRecorder {
  let recorder: MediaRecorder | undefined;
  let stream: MediaStream | undefined;
  let starting: Promise<void> | undefined;
  let chunks: Blob[] = [];
  let path = '';
  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = undefined;
  };
  return {
    extension: () => supportedType()?.[1] ?? 'webm',
    async start(target) {
      const type = supportedType();
      if (!type) return;
      path = target;
      chunks = [];
      const opening = (async () => {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        recorder = new MediaRecorder(stream, { mimeType: type[0] });
        recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
        recorder.start(250);
      })().catch(() => release());
      starting = opening;
      await opening;
    },
    async stop(keep) {
      await starting;
      starting = undefined;
      const r = recorder;
      recorder = undefined;
      if (!r || r.state === 'inactive') {
        release();
        return undefined;
      }
      const stopped = new Promise<void>((resolve) => (r.onstop = () => resolve()));
      r.stop();
      await stopped;
      release();
      if (!keep || chunks.length === 0) return undefined;
      const blob = new Blob(chunks, { type: r.mimeType.split(';')[0] });
      await fileStore.write(path, blob);
      return localFile(path, blob);
    },
    isRecording: () => starting !== undefined || recorder?.state === 'recording',
    async askPermission() {
      try {
        const s = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of s.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    },
    async hasPermission() {
      try {
        const state = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        return state.state === 'granted';
      } catch {
        return false;
      }
    },
  };
}
