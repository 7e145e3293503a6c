// How the reading services turn a reply into records or a failed read.

import { errorSnackBar } from '../components/snackbars';
import type { Reply } from '../core/request';

/** A read answered with a status it does not map; the message names the load and is never shown. */
export class ReadFailedError extends Error {
  override name = 'ReadFailedError';
}

export interface ReadTexts {
  /** The snackbar shown for a status the read does not map. */
  readonly error: string;
  /** The failed read's message. */
  readonly failure: string;
}

export function failRead(texts: ReadTexts): never {
  errorSnackBar(texts.error);
  throw new ReadFailedError(texts.failure);
}

/** 200 and 201 map the body; any other status shows the error and fails. */
export function mapOk<T>(reply: Reply, map: (body: string) => T, texts: ReadTexts): T {
  if (reply.status === 200 || reply.status === 201) return map(reply.body);
  return failRead(texts);
}

/** As mapOk, and 404 gives an empty list: after a snackbar with `notFound`, or silently without it. */
export function mapOkOrEmpty<T>(reply: Reply, map: (body: string) => T[], texts: ReadTexts & { readonly notFound?: string }): T[] {
  if (reply.status === 404) {
    if (texts.notFound) errorSnackBar(texts.notFound);
    return [];
  }
  return mapOk(reply, map, texts);
}
