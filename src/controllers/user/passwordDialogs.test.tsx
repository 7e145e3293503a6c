/*
 * Drives the two password dialogs through the real navigator and snackbar state, with just the two
 * service calls faked. setUp chooses the replies and mounts the navigator's view; each test then
 * opens the first dialog, asks for a code and, where that succeeds, submits the second. The
 * navigator and the snackbars are module state shared by the tests, so both are emptied after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { navigator, NavigatorView } from '../../core/navigation';
import { snackbars } from '../../components/snackbars';
import type { UserService } from '../../services/userService';
import { UserController } from '../userController';

/**
 * The body is raw response text, so JSON is passed as a string.
 */
const reply = (status: number, body = '') => ({ status, headers: {}, body });

afterEach(() => {
  act(() => {
    // The spread copies the stack first: reverse works in place and would otherwise reorder the
    // navigator's own array. One step back is taken for each overlay still open.
    for (const e of [...navigator.stack].reverse()) if (e.kind === 'overlay') navigator.back();
    snackbars.current = undefined;
  });
});

/**
 * The change reply answers every submission, except where a test queues a one-time answer in front
 * of it.
 */
function setUp(codeStatus: number, changeStatus = 200, changeBody = '') {
  const service = {
    sendVerificationCodeToChangePassword: vi.fn(() => Promise.resolve(reply(codeStatus))),
    changePassword: vi.fn(() => Promise.resolve(reply(changeStatus, changeBody))),
  };
  const users = new UserController(service as unknown as UserService);
  render(<NavigatorView />);
  return { users, service };
}

describe('change password dialogs', () => {
  it('a 422 to the code request says to wait and opens no second dialog', async () => {
    const { users } = setUp(422);
    await act(() => users.changePassword());
    // The 5000 ms limit replaces the library's shorter default wait for the dialog to appear.
    await userEvent.click(await screen.findByRole('button', { name: 'ارسال کد' }, { timeout: 5000 }));
    await waitFor(() => expect(snackbars.current?.message).toBe('لطفا 2 دقیقه دیگر تلاش کنید'));
    // queryByRole gives null for a missing button where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'تغییر رمز' })).toBeNull();
  });

  it('sends code, password and repeat; a refusal keeps the dialog with its texts, a success closes it', async () => {
    const { users, service } = setUp(200, 403, '{"message":"کد نادرست"}');
    await act(() => users.changePassword());
    await userEvent.click(await screen.findByRole('button', { name: 'ارسال کد' }, { timeout: 5000 }));
    await screen.findByRole('button', { name: 'تغییر رمز' }, { timeout: 5000 });
    expect(snackbars.current?.message).toBe('کد تایید به شماره شما ارسال شد');
    await userEvent.type(screen.getByLabelText('رمز عبور جدید'), 'secret12');
    await userEvent.type(screen.getByLabelText('تکرار رمز عبور جدید'), 'secret12');
    await userEvent.type(screen.getByLabelText('کد تایید'), '1234');
    // With the code's notice gone, the message awaited next can only come from the submission.
    runInAction(() => (snackbars.current = undefined));
    await userEvent.click(screen.getByRole('button', { name: 'تغییر رمز' }));
    await waitFor(() => expect(snackbars.current?.message).toBe('کد نادرست'));
    // The service takes the code first, although the dialog shows that field last.
    expect(service.changePassword).toHaveBeenCalledWith('1234', 'secret12', 'secret12');
    // The typed code survives the refusal, so a second try needs no retyping.
    expect((screen.getByLabelText('کد تایید') as HTMLInputElement).value).toBe('1234');
    // Answers the next submission only; after it the 403 would apply again.
    service.changePassword.mockResolvedValueOnce(reply(200, '{}'));
    runInAction(() => (snackbars.current = undefined));
    await userEvent.click(screen.getByRole('button', { name: 'تغییر رمز' }));
    await waitFor(() => expect(snackbars.current?.message).toBe('رمز عبور با موفقیت تغییر کرد'));
    // The button may stay in the document briefly while the dialog closes, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'تغییر رمز' })).toBeNull());
  });

  it('a 422 with only a message shows it; the success is shown while the code\'s notice is still up', async () => {
    const { users, service } = setUp(200, 422, '{"message":"کد منقضی شده است"}');
    await act(() => users.changePassword());
    await userEvent.click(await screen.findByRole('button', { name: 'ارسال کد' }, { timeout: 5000 }));
    await screen.findByRole('button', { name: 'تغییر رمز' }, { timeout: 5000 });
    runInAction(() => (snackbars.current = undefined));
    // All three fields are still empty here: the dialog sends them as they are and leaves the
    // verdict to the reply.
    await userEvent.click(screen.getByRole('button', { name: 'تغییر رمز' }));
    await waitFor(() => expect(snackbars.current?.message).toBe('کد منقضی شده است'));
    service.changePassword.mockResolvedValueOnce(reply(200, '{}'));
    // Nothing clears the snackbar before this click, so the success has to take the place of the
    // refusal's message if that is still up.
    await userEvent.click(screen.getByRole('button', { name: 'تغییر رمز' }));
    await waitFor(() => expect(snackbars.current?.message).toBe('رمز عبور با موفقیت تغییر کرد'));
  });

  it('a 422 with field messages lists them alone; no reply says the generic error and keeps the dialog', async () => {
    const { users, service } = setUp(200, 422, '{"errors":{"password":["رمز کوتاه است"]},"message":"نامعتبر"}');
    // The spy lets the real method run, so the list of field messages really opens and must be
    // closed further down before the dialog is used again.
    const listed = vi.spyOn(users, 'resetData');
    await act(() => users.changePassword());
    await userEvent.click(await screen.findByRole('button', { name: 'ارسال کد' }, { timeout: 5000 }));
    await screen.findByRole('button', { name: 'تغییر رمز' }, { timeout: 5000 });
    runInAction(() => (snackbars.current = undefined));
    await userEvent.click(screen.getByRole('button', { name: 'تغییر رمز' }));
    await waitFor(() => expect(listed).toHaveBeenCalledWith(['رمز کوتاه است']));
    // The reply's general message must not appear beside the field messages.
    expect(snackbars.current).toBeUndefined();
    await userEvent.click(await screen.findByRole('button', { name: 'بستن' }, { timeout: 5000 }));
    // A rejected promise means no reply at all, unlike the refusals above, which carry a status
    // and a body.
    service.changePassword.mockRejectedValueOnce(new Error('offline'));
    await userEvent.click(screen.getByRole('button', { name: 'تغییر رمز' }));
    await waitFor(() => expect(snackbars.current?.message).toBe('خطایی رخ داده است'));
    expect(screen.getByRole('button', { name: 'تغییر رمز' })).toBeTruthy();
  });
});
