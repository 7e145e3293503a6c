import { RequestFailedError, type Reply } from './types';

// Transport errors are replaced by RequestFailedError: some runtimes quote header values
// (the token) in their messages.

export interface FetchOptions {
  body?: string;
  /** Abort and fail when the whole reply has not arrived in this many milliseconds. */
  timeoutMs?: number;
}

export async function sendJson(method: string, url: URL, headers: Record<string, string>, options: FetchOptions = {}): Promise<Reply> {
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    options.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, options.timeoutMs);
  try {
    const response = await fetch(url.href, { method, headers, body: options.body, signal: abort.signal });
    const body = await response.text();
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: replyHeaders, body };
  } catch {
    throw new RequestFailedError(timedOut ? 'timeout' : 'network');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

export interface FormOptions {
  /** Gets (bytes sent, total bytes) while the body goes out. */
  onProgress?: (sent: number, total: number) => void;
  /** Abort and fail when neither bytes go out nor the reply arrives for this many milliseconds. */
  idleTimeoutMs?: number;
  /** Aborts the request (a cancelled upload); it then fails like a cut connection. */
  signal?: AbortSignal;
}

/**
 * Posts a multipart form. The form's own content type (with its boundary) replaces any
 * Content-Type given.
 */
export function sendForm(url: URL, headers: Record<string, string>, form: FormData, options: FormOptions = {}): Promise<Reply> {
  const { onProgress, idleTimeoutMs, signal } = options;
  return new Promise<Reply>((resolve, reject) => {
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const fail = () => {
      stopTimer();
      reject(new RequestFailedError(timedOut ? 'timeout' : 'network'));
    };
    try {
      const xhr = new XMLHttpRequest();
      const restartTimer = () => {
        if (idleTimeoutMs === undefined) return;
        stopTimer();
        timer = setTimeout(() => {
          timedOut = true;
          xhr.abort();
        }, idleTimeoutMs);
      };
      xhr.open('POST', url.href);
      for (const [name, value] of Object.entries(headers)) {
        if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => {
        restartTimer();
        if (onProgress && event.lengthComputable && event.total > 0) onProgress(Math.min(event.loaded, event.total), event.total);
      };
      xhr.onprogress = restartTimer;
      xhr.onload = () => {
        stopTimer();
        resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), body: xhr.responseText });
      };
      xhr.onerror = fail;
      xhr.onabort = fail;
      xhr.ontimeout = fail;
      if (signal?.aborted) return fail();
      signal?.addEventListener('abort', () => xhr.abort(), { once: true });
      restartTimer();
      xhr.send(form);
    } catch {
      fail();
    }
  });
}
