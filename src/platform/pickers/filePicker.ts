// The browser's file chooser and camera capture behind one awaited call.

/** What the file chooser and the camera hand over. */
export interface PickedFile {
  name: string;
  /** Bytes. */
  size: number;
  bytes?: Blob;
  /** A virtual path, when the file has one. */
  path?: string;
}

export type PickFileType = 'image' | 'video' | 'audio' | 'custom';

export function pickedFromFile(file: File): PickedFile {
  return { name: file.name, size: file.size, bytes: file };
}

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif', 'avif'];
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', 'webm', 'mkv', '3gp', 'avi'];
const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'aac', 'wav', 'ogg', 'oga', 'opus', 'flac'];

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The `accept` attribute for a file type. */
export function acceptFor(type: PickFileType, allowedExtensions: readonly string[] = []): string {
  switch (type) {
    case 'image':
      return 'image/*';
    case 'video':
      return 'video/*';
    case 'audio':
      return 'audio/*';
    default:
      return allowedExtensions.map((e) => `.${e.toLowerCase()}`).join(',');
  }
}

/**
 * Whether a chosen file is of the asked type. `accept` is only a hint to the chooser (the user
 * can switch it to "all files"), so the choice is checked again here.
 */
export function fitsType(file: { name: string; type?: string }, type: PickFileType, allowedExtensions: readonly string[] = []): boolean {
  const ext = extensionOf(file.name);
  const mime = (file.type ?? '').toLowerCase();
  switch (type) {
    case 'image':
      return mime.startsWith('image/') || IMAGE_EXTENSIONS.includes(ext);
    case 'video':
      return mime.startsWith('video/') || VIDEO_EXTENSIONS.includes(ext);
    case 'audio':
      return mime.startsWith('audio/') || AUDIO_EXTENSIONS.includes(ext);
    default:
      return ext !== '' && allowedExtensions.some((e) => e.toLowerCase() === ext);
  }
}

export interface ChooseOptions {
  accept?: string;
  /** Asks for the camera; browsers without one show the file chooser instead. */
  capture?: 'user' | 'environment';
}

// After the window gets its focus back, a chooser that picked a file reports it soon after.
const FOCUS_GRACE_MS = 1000;

/** Opens the chooser; resolves with the first chosen file, or undefined when it was cancelled. */
export function chooseFile(options: ChooseOptions = {}): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.dataset.picker = 'file';

    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // browsers without the input's cancel event: the window's focus returns instead
    const onFocus = () => {
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(undefined), FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
    // the chooser takes the focus away first; listen only for its return
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
  });
}

/** Opens the chooser for a file type and checks what comes back against it. */
export async function pickFile(type: PickFileType, allowedExtensions: readonly string[] = []): Promise<PickedFile | undefined> {
  const file = await chooseFile({ accept: acceptFor(type, allowedExtensions) });
  if (!file || !fitsType(file, type, allowedExtensions)) return undefined;
  return pickedFromFile(file);
}

/**
 * A photo or a video from the camera, read into memory: its name and path are both the capture's
 * name, its size the byte count.
 */
export async function captureFromCamera(kind: 'image' | 'video'): Promise<PickedFile | undefined> {
  const file = await chooseFile({ accept: kind === 'image' ? 'image/*' : 'video/*', capture: 'environment' });
  if (!file || !fitsType(file, kind)) return undefined;
  const bytes = new Blob([await file.arrayBuffer()], { type: file.type });
  return { name: file.name, path: file.name, size: bytes.size, bytes };
}
