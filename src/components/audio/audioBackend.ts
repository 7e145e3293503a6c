// The platform audio player: one audio element per controller, playing a stored file of the
// app, a picked file or an address of the real-time server.

import { FileManager } from '../../utils/file_manager';
import { isUnderAppFolder } from '../../platform/files';

export interface AudioSource {
  path: string;
  /** The content when it is not stored under `path`. */
  blob?: Blob;
}

export interface AudioBackend {
  /** Plays `source`, from `fromMs` when given, else from where it stands on that source. */
  play(source: AudioSource, fromMs?: number): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  stop(): Promise<void>;
  onPosition(listener: (ms: number) => void): void;
  /** The file played to its end. */
  onEnded?(listener: () => void): void;
  dispose(): void;
}

function playersBox(): HTMLElement {
  let box = document.getElementById('audio-players');
  if (!box) {
    box = document.createElement('div');
    box.id = 'audio-players';
    box.hidden = true;
    document.body.appendChild(box);
  }
  return box;
}

/** Over an `<audio>` element; stored files play from their blob, never from a server copy. */
export function htmlAudioBackend(): AudioBackend {
  let element: HTMLAudioElement | undefined;
  let loaded: string | undefined;
  let objectUrl: string | undefined;
  const listeners: ((ms: number) => void)[] = [];
  const endListeners: (() => void)[] = [];
  const audio = () => {
    if (!element) {
      element = new Audio();
      element.preload = 'auto';
      // kept in the document apart from any view: playback goes on after its bubble has gone
      playersBox().appendChild(element);
      element.ontimeupdate = () => {
        for (const l of listeners) l(element!.currentTime * 1000);
      };
      element.onended = () => {
        for (const l of endListeners) l();
      };
    }
    return element;
  };
  const release = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = undefined;
  };
  async function load(source: AudioSource): Promise<void> {
    const key = `${source.path}|${source.blob ? 'blob' : ''}`;
    if (loaded === key) return;
    let blob = source.blob;
    if (!blob && isUnderAppFolder(source.path)) blob = (await FileManager.getFile(source.path))?.blob;
    release();
    const a = audio();
    a.dataset.name = source.path.slice(source.path.lastIndexOf('/') + 1);
    if (blob) {
      objectUrl = URL.createObjectURL(blob);
      a.src = objectUrl;
    } else {
      a.src = source.path;
    }
    loaded = key;
  }
  return {
    async play(source, fromMs) {
      await load(source);
      const a = audio();
      if (fromMs !== undefined) {
        // a start beyond the end plays from the start
        const seconds = fromMs / 1000;
        a.currentTime = Number.isFinite(a.duration) && seconds >= a.duration ? 0 : seconds;
      }
      await a.play();
    },
    async pause() {
      element?.pause();
    },
    async seek(ms) {
      if (element) element.currentTime = ms / 1000;
    },
    async stop() {
      if (!element) return;
      element.pause();
      element.currentTime = 0;
    },
    onPosition(listener) {
      listeners.push(listener);
    },
    onEnded(listener) {
      endListeners.push(listener);
    },
    dispose() {
      element?.pause();
      element?.remove();
      element = undefined;
      release();
      loaded = undefined;
    },
  };
}
