import type { DataMap, LocalFileLike, PickedFile } from './types';

/**
 * A number that goes out as a real number even when it is whole (2 is sent as "2.0").
 * Numbers with a fraction are treated as real without it.
 */
export class RealNumber {
  constructor(readonly value: number) {}

  toString(): string {
    return realNumberText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): RealNumber {
  return new RealNumber(value);
}

/** Shortest round-trip text with at least one decimal; exponent form below 1e-6 and from 1e21. */
export function realNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function isReal(value: unknown): value is number | RealNumber {
  return value instanceof RealNumber || (typeof value === 'number' && !Number.isInteger(value));
}

export function realText(value: number | RealNumber): string {
  return realNumberText(value instanceof RealNumber ? value.value : value);
}

export function entriesOf(map: DataMap): [string, unknown][] {
  return map instanceof Map ? [...(map as ReadonlyMap<string, unknown>).entries()] : Object.entries(map);
}

function nestedJson(_key: string, value: unknown): unknown {
  return value instanceof Map ? Object.fromEntries(value) : value;
}

/**
 * The JSON text of a request body. Works on a copy: the caller's map is left as it was.
 * An empty map gives an empty body; entries with no key or value are dropped; real numbers
 * at the top level go as texts.
 */
export function encodeJsonBody(map: DataMap): string {
  const entries = entriesOf(map);
  if (entries.length === 0) return '';
  const members: string[] = [];
  for (const [key, value] of entries) {
    if (key == null || value == null) continue;
    const json = JSON.stringify(isReal(value) ? realText(value) : value, nestedJson);
    // written by hand so that keys that look like numbers keep their place
    if (json !== undefined) members.push(`${JSON.stringify(String(key))}:${json}`);
  }
  return `{${members.join(',')}}`;
}

export interface FilePart {
  blob: Blob;
  name: string;
}

function afterLastSlash(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

function isPickedFile(value: unknown): value is PickedFile {
  return typeof value === 'object' && value !== null && !(value instanceof Blob) && 'bytes' in value && typeof (value as PickedFile).name === 'string';
}

function isLocalFile(value: unknown): value is LocalFileLike {
  return typeof value === 'object' && value !== null && typeof (value as LocalFileLike).path === 'string' && (value as LocalFileLike).blob instanceof Blob;
}

/** The bytes and file name of a value that is sent as a file part, if it is one. */
export function filePartOf(value: unknown): FilePart | undefined {
  if (value instanceof Blob) {
    const name = (value as Partial<File>).name;
    return { blob: value, name: typeof name === 'string' ? afterLastSlash(name) : 'blob' };
  }
  if (isLocalFile(value)) return { blob: value.blob, name: afterLastSlash(value.path) };
  if (isPickedFile(value) && value.bytes instanceof Blob) return { blob: value.bytes, name: afterLastSlash(value.name) };
  return undefined;
}

/** What stands in the field for a picked file that has no bytes. */
export function missingFileText(value: unknown): string | undefined {
  return isPickedFile(value) ? value.name : undefined;
}

/** The file's bytes re-labelled, since file parts always say application/octet-stream. */
export function asOctetStream(blob: Blob): Blob {
  return blob.slice(0, blob.size, 'application/octet-stream');
}

export function skippedInMultipart(value: unknown): boolean {
  return value == null || value === 'null' || value === '' || (Array.isArray(value) && value.length === 0);
}
