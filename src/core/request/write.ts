// One way to send a change: the full-screen loading while it runs, the success check, and the
// refusal said to the member. Services only send; the caller decides what success shows.
import { FullScreenLoading } from '../../components/loading';
import { errorSnackBar, successSnackBar } from '../../components/snackbars';
import { messageOf } from './replyMessage';
import type { Reply } from './types';
import { fieldMessages, GENERIC_ERROR } from '../controller';

export { GENERIC_ERROR as WRITE_FAILED };

/** `message` is what the member was told; empty when the validation dialog alone said it. */
export type Written = { ok: true; reply: Reply } | { ok: false; reply: Reply | undefined; message: string };

export interface WriteOptions {
  /** Which codes mean done; 200 and 201 unless the screen counts others. */
  ok?: (status: number) => boolean;
  /** The refusal's text; by default the reply's "message". */
  refused?: (reply: Reply) => string | undefined;
  /** Shown when the refusal names no reason, or nothing came back. */
  failed?: string;
  /** Shown on success; nothing when left out. */
  done?: string;
  /** A controller that shows a 400/422 body's "errors" in its dialog before the refusal is said. */
  validation?: { processResponse(reply: Reply): number };
  /** True when the fields' messages alone answer it: a refusal the validation dialog listed is not said again. */
  fieldsOnly?: boolean;
  /** False: no full-screen loading (the screen shows its own progress); a function opens the screen's own blocking loader. */
  loading?: boolean | (() => { close(): void });
  /** False: the refusal is not said here; the caller says it. */
  say?: boolean;
  /** The refusal takes the place of a snackbar on screen, so an earlier success does not hide it. */
  replacing?: boolean;
}

/** For `refused` where only a 422 names its reason and every other refusal gets the fallback. */
export const validationRefusal = (reply: Reply): string | undefined => (reply.status === 422 ? messageOf(reply) : undefined);

function opened(loading: WriteOptions['loading']): { close(): void } | undefined {
  if (loading === false) return undefined;
  if (typeof loading === 'function') return loading();
  const overlay = new FullScreenLoading();
  return { close: () => overlay.hide() };
}

const created = (status: number) => status === 200 || status === 201;

/**
 * Sends a change and gives the reply or a refusal. A request that throws (no connection, the
 * give-up) is a refusal with the fallback text: a confirmed action never ends in silence.
 */
export async function write(send: () => Promise<Reply | undefined>, options: WriteOptions = {}): Promise<Written> {
  const loading = opened(options.loading);
  let reply: Reply | undefined;
  try {
    reply = await send();
  } catch {
    reply = undefined;
  } finally {
    // closed once, by its handle: closing by going back would pop the page beneath
    loading?.close();
  }
  if (reply && (options.ok ?? created)(reply.status)) {
    if (options.done) successSnackBar(options.done);
    return { ok: true, reply };
  }
  if (reply && options.validation) {
    options.validation.processResponse(reply);
    if (options.fieldsOnly && fieldMessages(reply)?.length) return { ok: false, reply, message: '' };
  }
  const message = (reply && (options.refused ?? messageOf)(reply)) || (options.failed ?? GENERIC_ERROR);
  if (options.say === false) return { ok: false, reply, message };
  if (options.replacing) errorSnackBar(message, { replacing: true });
  else errorSnackBar(message);
  return { ok: false, reply, message };
}
