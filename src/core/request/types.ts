/** A reply as the services read it; header names are lower case. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Request data: entries are sent in their order. */
export type DataMap = Record<string, unknown> | ReadonlyMap<string, unknown>;

/** A file chosen with the file picker; without bytes it is sent as its name. */
export interface PickedFile {
  name: string;
  bytes?: Blob | null;
}

/** A file the app holds (the platform file layer's shape); sent under the name after the last "/". */
export interface LocalFileLike {
  readonly path: string;
  readonly blob: Blob;
}

/** The call could not be completed (no network, refused, aborted). Carries no request details. */
export class RequestFailedError extends Error {
  constructor(readonly reason: 'network' | 'timeout' | 'unreadable' = 'network') {
    super(reason === 'timeout' ? 'The request timed out' : 'The request could not be completed');
    this.name = 'RequestFailedError';
  }
}
