/*
 * Checks how `write` turns a reply, or a request that throws, into a result for the caller and a
 * message for the member. Most tests replace the two snackbar functions with silent spies through
 * `said()` and compare the text they were given; the test about replacing uses the real snackbars
 * and looks at what is current. The rest covers the order around the send: loader opened, request
 * sent, loader closed, validation dialog, then the refusal. Spies and the current snackbar are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as snackbars from '../../components/snackbars';
import type { Reply } from './types';
import { validationRefusal, write, WRITE_FAILED } from './write';

/**
 * A string body is kept as it is, which allows replies that are not JSON; anything else is encoded
 * first.
 */
const reply = (status: number, body: unknown = ''): Reply => ({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) }) as Reply;

afterEach(() => {
  vi.restoreAllMocks();
  // The snackbar state lives in the module and outlasts a test, so a message left there could be
  // taken for the next test's own.
  snackbars.snackbars.current = undefined;
});

/**
 * Call it before `write`, since calls made earlier are not caught. The empty implementations also
 * keep real snackbars from appearing.
 */
function said() {
  const error = vi.spyOn(snackbars, 'errorSnackBar').mockImplementation(() => {});
  const success = vi.spyOn(snackbars, 'successSnackBar').mockImplementation(() => {});
  return { error, success };
}

describe('write', () => {
  // The replies are built by functions, so the rejected promise comes into being inside its own
  // test and not while the table is read, where nothing would handle it.
  it.each([
    // reply, what the caller gets, what the member is told
    ['200', () => reply(200, { data: 1 }), true, null],
    ['201', () => reply(201), true, null],
    ['422 with a message', () => reply(422, { message: 'تکراری است' }), false, 'تکراری است'],
    ['422 with an empty message', () => reply(422, { message: '' }), false, WRITE_FAILED],
    ['500 with an HTML body', () => reply(500, '<html>oops</html>'), false, WRITE_FAILED],
    ['a request that throws', () => Promise.reject(new Error('offline')), false, WRITE_FAILED],
  ])('%s', async (_case, send, ok, told) => {
    const { error } = said();
    const result = await write(async () => send());
    expect(result.ok).toBe(ok);
    if (told === null) expect(error).not.toHaveBeenCalled();
    else {
      // An empty "message" counts as none, so the fallback text is expected for it just as for an
      // HTML body. The text is the sole argument, because `replacing` is not set.
      expect(error).toHaveBeenCalledWith(told);
      expect(result).toMatchObject({ ok: false, message: told });
    }
  });

  it('counts the codes the screen names, says success once, and lets the caller keep the refusal', async () => {
    const { error, success } = said();
    // 204 is not among the default success codes 200 and 201, so this passes through the `ok`
    // option alone.
    expect((await write(async () => reply(204), { ok: (s) => s === 204, done: 'حذف شد' })).ok).toBe(true);
    expect(success).toHaveBeenCalledWith('حذف شد');
    // With `say` false the text is still worked out and returned. The reply's own message wins
    // over `failed`, which serves as the fallback.
    const quiet = await write(async () => reply(403, { message: 'اجازه ندارید' }), { say: false, failed: 'نشد' });
    expect(quiet).toMatchObject({ ok: false, message: 'اجازه ندارید' });
    expect(error).not.toHaveBeenCalled();
  });

  it('hands a refusal to the validation dialog first and closes its loading whatever happens', async () => {
    said();
    const validation = { processResponse: vi.fn(() => 422) };
    const loading = await import('../../components/loading');
    // Spied on the prototype because `write` creates its own overlay, which the test cannot reach.
    const hide = vi.spyOn(loading.FullScreenLoading.prototype, 'hide');
    await write(async () => reply(422, { errors: { title: ['کوتاه است'] } }), { validation });
    await write(() => Promise.reject(new Error('offline')));
    // Two writes close two overlays, but the thrown one has no reply and no validation option, so
    // the dialog is asked once.
    expect(validation.processResponse).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it.each([
    // reply → what the member is told when only a 422 names its reason
    ['422 with a message', () => reply(422, { message: 'تکراری است' }), 'تکراری است'],
    ['403 with a message', () => reply(403, { message: 'اجازه ندارید' }), 'نشد.'],
    ['422 that is not JSON', () => reply(422, '<html>oops</html>'), 'نشد.'],
  ])('validationRefusal: %s', async (_case, send, told) => {
    const { error } = said();
    // `validationRefusal` gives undefined for the 403, so its message is passed over and `failed`
    // is shown. An unreadable 422 ends at the same text.
    await write(async () => send(), { refused: validationRefusal, failed: 'نشد.' });
    expect(error).toHaveBeenCalledWith(told);
  });

  it.each([
    // replacing → what stays on screen after a success and then a refusal
    [true, 'دیگر معتبر نیست'],
    [false, 'پذیرفته شد'],
  ])('replacing %s leaves "%s" on screen', async (replacing, shown) => {
    // No spies here: the success must really be on screen for the refusal either to take its place
    // or to leave it current.
    snackbars.successSnackBar('پذیرفته شد');
    await write(async () => reply(422, { message: 'دیگر معتبر نیست' }), { replacing });
    expect(snackbars.snackbars.current?.message).toBe(shown);
  });

  it.each([
    // reply, fieldsOnly → snackbar
    ['422 with field messages', reply(422, { errors: { title: ['کوتاه است'] }, message: 'نامعتبر' }), true, null],
    ['422 with field messages, said as well', reply(422, { errors: { title: ['کوتاه است'] }, message: 'نامعتبر' }), false, 'نامعتبر'],
    ['422 whose fields hold no text', reply(422, { errors: { title: [''] }, message: 'نامعتبر' }), true, 'نامعتبر'],
    ['422 with a message only', reply(422, { message: 'نامعتبر' }), true, 'نامعتبر'],
    ['422 with an empty errors map', reply(422, { errors: {} }), true, WRITE_FAILED],
    ['500 with errors', reply(500, { errors: { title: ['x'] } }), true, WRITE_FAILED],
  ])('%s: the refusal is said when the dialog listed nothing', async (_case, answer, fieldsOnly, told) => {
    const { error } = said();
    const validation = { processResponse: vi.fn(() => answer.status) };
    const result = await write(async () => answer, { validation, fieldsOnly });
    expect(validation.processResponse).toHaveBeenCalledWith(answer);
    if (told === null) {
      expect(error).not.toHaveBeenCalled();
      // An empty message tells the caller that the dialog alone has answered.
      expect(result).toMatchObject({ ok: false, message: '' });
    } else expect(error).toHaveBeenCalledWith(told);
  });

  it.each([
    ['answered', () => Promise.resolve(reply(201))],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])('a screen\'s own loader is opened before the send and closed once when %s', async (_case, answer) => {
    said();
    const loading = await import('../../components/loading');
    const full = vi.spyOn(loading.FullScreenLoading.prototype, 'show');
    const events: string[] = [];
    const loader = () => {
      events.push('open');
      return { close: () => events.push('close') };
    };
    // `write` turns the rejection into a refusal, so the thrown case needs no catch here and must
    // show the same three events.
    await write(() => {
      events.push('send');
      return answer();
    }, { loading: loader });
    expect(events).toEqual(['open', 'send', 'close']);
    // A loader function takes the place of the full-screen overlay, so the two must not appear
    // together.
    expect(full).not.toHaveBeenCalled();
  });
});
