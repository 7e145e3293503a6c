// How a read service turns a reply into records. Each service declares one read rule per
// read; the rule fixes which statuses are mapped and what the user is shown otherwise.

import type { Reply } from '../core/request';
import { errorSnackBar, snackbars } from '../components/snackbars';

/** A read that failed; the message names what failed and is never shown. */
export class ReadError extends Error {
  override name = 'ReadError';
}

/** What a 404 gives a list read. */
export type NotFound =
  /** the 404 body goes through the mapper like a 200 */
  | 'mapped'
  /** an empty list, nothing shown */
  | 'silent'
  /** an empty list after an error snackbar with this text */
  | { readonly snackbar: string }
  /** an empty list; a plain 2-second snackbar with this text unless another one is queued */
  | { readonly notice: string };

export interface ReadSpec<R> {
  readonly map: (body: string) => R;
  /** Error snackbar text for a status that is not mapped. Without it every reply is mapped. */
  readonly error?: string;
  /** The exception message of a failed read. */
  readonly failure?: string;
  readonly notFound?: R extends readonly unknown[] ? NotFound : 'mapped';
}

const NOTICE_MS = 2000;
// the toolkit's own snackbar colour, as opposed to the red of errorSnackBar
const PLAIN_BACKGROUND = '#323232';

export function readSpec<R>(spec: ReadSpec<R>): ReadSpec<R> {
  return spec;
}

function emptyList<R>(): R {
  return [] as unknown as R;
}

/** Awaits the reply and maps it by its rule; fails after the rule's snackbar. */
export async function read<R>(reply: Promise<Reply> | Reply, spec: ReadSpec<R>): Promise<R> {
  const { status, body } = await reply;
  if (spec.error === undefined || status === 200 || status === 201) return spec.map(body);
  const notFound = spec.notFound as NotFound | undefined;
  if (status === 404 && notFound !== undefined) {
    if (notFound === 'mapped') return spec.map(body);
    if (notFound === 'silent') return emptyList();
    if ('snackbar' in notFound) errorSnackBar(notFound.snackbar);
    // the queue itself drops it while another snackbar is queued or showing
    else snackbars.show('خطا', notFound.notice, PLAIN_BACKGROUND, NOTICE_MS);
    return emptyList();
  }
  errorSnackBar(spec.error);
  throw new ReadError(spec.failure ?? 'Failed to load');
}
