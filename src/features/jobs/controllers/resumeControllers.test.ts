/*
 * Checks how résumé decisions and résumé submissions turn a server reply into state changes and
 * user messages. Each test builds a controller over a stub service with just the method it needs,
 * runs one action, then inspects the stub's calls, the record and the recorded snackbars. The last
 * suite runs both kinds of write through one table, to pin the choice between the field-error
 * dialog and a snackbar.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../core/request';
import { recordSnackbars } from '../../../test/snackbars';
import { mediaContainer } from '../../../components/media/mediaContainer';
import { localFile } from '../../../platform/files';
import { Resume, ResumeStatus } from '../../../models/resume';
import type { EmploymentService } from '../../../services/employmentService';
import { FILL_ALL_TEXT, SendResumeController, SENT_TEXT } from './sendResumeController';
import { AcceptOrRejectResumeController, wireName } from './resumeControllers';

const reply = (status: number, body = ''): Reply => ({ status, headers: {}, body });

/**
 * Built through `fromJson`, so `status` is given as the server's string. The id 5 is what the send
 * assertion expects.
 */
function resume(status: string): Resume {
  return Resume.fromJson({ id: 5, path: '/storage/resumes/doc.pdf', description: 'd', user: { id: 1, f_name: 'a', l_name: 'b', is_company: false }, status, employment: null });
}

/**
 * Shared by all suites; the exact array comparisons need it to be empty at the start of each test.
 */
const shown = recordSnackbars();

describe('résumé states', () => {
  it.each([
    [ResumeStatus.accepted, 'accepted'],
    [ResumeStatus.rejected, 'rejected'],
    [ResumeStatus.chosenForInterview, 'chosen_for_interview'],
    [ResumeStatus.viewed, 'viewed'],
  ])('%s goes as %s', (status, wire) => expect(wireName(status)).toBe(wire));

  it('each dialog starts with an empty reply; "تایید" sends status then response', async () => {
    const acceptOrRejectResume = vi.fn(async () => reply(200, '{"message":"ok"}'));
    const c = new AcceptOrRejectResumeController({ acceptOrRejectResume } as unknown as EmploymentService);
    const r = resume('pending');
    // The text is typed inside the `ask` callback because `acceptOrReject` clears the field just
    // before calling it; text set earlier would be lost.
    await c.acceptOrReject(r, ResumeStatus.rejected, 'رد شده', async (title) => {
      expect(title).toBe('تغییر وضعیت به رد شده');
      c.descriptionController.setText('no thanks');
      return true;
    });
    // The typed text goes second and the wire name last; both are strings, so swapping them would
    // still compile.
    expect(acceptOrRejectResume).toHaveBeenCalledWith(5, 'no thanks', 'rejected');
    expect(r.status).toBe('rejected');
    let startText: string | undefined;
    // The field still holds 'no thanks' from the first dialog, so reading it here shows the
    // clearing at work. Answering false then leaves the send count at 1.
    await c.acceptOrReject(r, ResumeStatus.chosenForInterview, 'مصاحبه', async () => {
      startText = c.descriptionController.text;
      return false;
    });
    expect(startText).toBe('');
    expect(acceptOrRejectResume).toHaveBeenCalledTimes(1);
  });

  // The 201 carries a message, yet the generic text appears: a status change succeeds only on 200,
  // and the server's message is used only for a 422.
  it.each([
    [reply(201, '{"message":"x"}'), 'خطایی رخ داده است'],
    [reply(422, '{"message":"bad"}'), 'bad'],
    [reply(500, 'oops'), 'خطایی رخ داده است'],
  ])('a reply %o leaves the state and shows %s', async (answer, text) => {
    const c = new AcceptOrRejectResumeController({ acceptOrRejectResume: async () => answer } as unknown as EmploymentService);
    const r = resume('pending');
    await c.sendStatusServer(r, ResumeStatus.accepted);
    expect(r.status).toBe('pending');
    expect(shown).toEqual([text]);
  });

  // Only a pending résumé is posted as viewed, so opening an accepted one cannot undo that
  // decision. The download happens in all three cases.
  it.each([
    ['pending', 1],
    ['viewed', 0],
    ['accepted', 0],
  ])('viewing a %s résumé posts "viewed" %i times and downloads its file', async (status, posts) => {
    const acceptOrRejectResume = vi.fn(async () => reply(200, '{}'));
    const c = new AcceptOrRejectResumeController({ acceptOrRejectResume } as unknown as EmploymentService);
    const download = vi.fn(async () => {});
    // `view` returns nothing to await, so the assertions below hold only because both the post and
    // the download start before it returns.
    c.view(resume(status), download);
    expect(acceptOrRejectResume).toHaveBeenCalledTimes(posts);
    expect(download).toHaveBeenCalledTimes(1);
  });
});

describe('SendResumeController.store', () => {
  const file = () => mediaContainer({ title: 'cv.pdf', file: localFile('cv.pdf', new Blob(['%PDF'])), type: 'pdf' });

  // 'abcde' has 5 characters and the form needs more than 5; the leading blank in ' abcde' makes
  // 6, which passes. 'long enough' passes the length test but has no file.
  it.each([
    ['abcde', true, 0],
    [' abcde', true, 1],
    ['long enough', false, 0],
  ])('%j with a file: %s → %i sends', async (text, withFile, sends) => {
    const sendResume = vi.fn(async () => reply(201, '{}'));
    const c = new SendResumeController({ service: { sendResume } as unknown as EmploymentService, parameters: { id: '4' } });
    c.descriptionController.setText(text);
    if (withFile) c.medias.push(file());
    await c.store();
    expect(sendResume).toHaveBeenCalledTimes(sends);
    expect(shown).toEqual([sends ? SENT_TEXT : FILL_ALL_TEXT]);
    // The description goes out untrimmed, and the route's '4' arrives as the number 4.
    if (sends) expect(sendResume).toHaveBeenCalledWith(' abcde', 4, c.medias[0]);
  });

  // `store` returns before closing the page when the write is refused, and it does not clear the
  // fields, so the user can correct and resend.
  it('a 422 with a message keeps the page and its values', async () => {
    const c = new SendResumeController({ service: { sendResume: async () => reply(422, '{"message":"m"}') } as unknown as EmploymentService, parameters: { id: '4' } });
    c.descriptionController.setText('my résumé');
    c.medias.push(file());
    await c.store();
    expect(shown).toEqual(['m']);
    expect([c.descriptionController.text, c.medias.length]).toEqual(['my résumé', 1]);
  });
});

describe('a refused résumé write', () => {
  const file = () => mediaContainer({ title: 'cv.pdf', file: localFile('cv.pdf', new Blob(['%PDF'])), type: 'pdf' });
  // Both entries return the controller and a `run` function, so the table below can drive either
  // write without knowing which it is. The send entry fills in a valid description and file, since
  // otherwise `store` would stop before the request.
  const writes = {
    send: (answer: () => Promise<Reply>) => {
      const c = new SendResumeController({ service: { sendResume: answer } as unknown as EmploymentService, parameters: { id: '4' } });
      c.descriptionController.setText('my résumé');
      c.medias.push(file());
      return { c, run: () => c.store() };
    },
    status: (answer: () => Promise<Reply>) => {
      const c = new AcceptOrRejectResumeController({ acceptOrRejectResume: answer } as unknown as EmploymentService);
      return { c, run: () => c.sendStatusServer(resume('pending'), ResumeStatus.accepted) };
    },
  };

  // Field errors become dialog lines in the order of the reply, and its "message" is then left
  // out. An empty `errors` object without a message, a 403 and a rejected promise all end in the
  // generic snackbar. `as const` keeps `kind` a literal type that can index `writes`.
  it.each([
    // write, answer → snackbars, dialog lines
    ['send', () => Promise.resolve(reply(422, '{"errors":{"description":["کوتاه است"],"file":["لازم است"]},"message":"نامعتبر"}')), [], ['کوتاه است', 'لازم است']],
    ['status', () => Promise.resolve(reply(422, '{"errors":{"status":["نامعتبر"]}}')), [], ['نامعتبر']],
    ['send', () => Promise.resolve(reply(422, '{"errors":{}}')), ['خطایی رخ داده است'], []],
    ['send', () => Promise.resolve(reply(403, '{"message":"نه"}')), ['خطایی رخ داده است'], []],
    ['status', () => Promise.reject(new Error('offline')), ['خطایی رخ داده است'], []],
  ] as const)('%s answered %#: the dialog or a message, never both, never silence', async (kind, answer, told, listed) => {
    const { c, run } = writes[kind](answer);
    // The controller is passed to the write as its `validation` target, so the dialog's lines
    // arrive through this method. The spy still runs the real one.
    const dialog = vi.spyOn(c, 'resetData');
    await run();
    expect(shown).toEqual(told);
    // Calls without lines are ignored as they list no errors. What remains must be exactly one
    // call carrying the expected lines, or none.
    expect(dialog.mock.calls.filter(([lines]) => lines?.length)).toEqual(listed.length ? [[listed]] : []);
  });
});
