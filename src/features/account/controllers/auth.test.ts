/*
 * Exercises the sign-in controllers without rendering a page: login, registration, code
 * confirmation and the check on token text. UserAccountService methods are replaced by spies that
 * return chosen replies, and results are read from the spies, the snackbar, the navigator stack
 * and the stored token. The three controllers share one AuthController through the container, so
 * beforeEach must empty that container, along with the snackbar and the token, before a test types
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { MessageController } from '../../../core/messageController';
import type { Reply } from '../../../core/request';
import { UserAccountService } from '../../../services/userAccountService';
import { IntroductionController } from '../../../controllers/introductionController';
import { snackbars } from '../../../components/snackbars';
import { Auth } from '../../../utils/savedData';
import { AuthController } from './authController';
import { LoginController } from './loginController';
import { RegisterController } from './registerController';
import { isTokenText, MAX_TOKEN_LENGTH } from './replies';
import { SLOW_WAIT } from '../../../test/waits';

/**
 * A string body goes through untouched and anything else is serialised: 'tok-123' stays unquoted,
 * while { message: 'sent' } becomes JSON text. The token tests depend on that difference.
 */
const reply = (status: number, body: unknown = ''): Reply => ({
  status,
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Cuts the current snackbar down to the two compared fields, so toEqual does not trip over its id;
 * falsy when none is showing.
 */
const shown = () => snackbars.current && { title: snackbars.current.title, message: snackbars.current.message };
const topName = () => navigator.topPage?.route.name;
const overlays = () => navigator.stack.filter((e) => e.kind === 'overlay').length;
let reset: ReturnType<typeof vi.fn>;

// Puts back the module-wide state a test may have changed. Routes resolve to empty pages, so
// navigation shows up as a name on the stack.
beforeEach(async () => {
  container.reset();
  container.scheduleReady = () => {};
  navigator.setResolver((name) => ({ name, parameters: {}, opaque: true, transition: 'none', page: () => null }));
  navigator.offAll('/');
  if (snackbars.current) snackbars.clear(snackbars.current.id);
  reset = vi.fn();
  container.put(IntroductionController, { reset } as unknown as IntroductionController, { permanent: true });
  container.put(MessageController, new MessageController(), { permanent: true });
  await new Auth().remove();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Fills the form through the same holder the pages use. The LoginController itself is not
 * registered, but its auth getter registers an AuthController on first use, and a second call in
 * the same test finds that one again.
 */
function loginWith(mobile: string, password = '', usePassword = false) {
  const login = new LoginController();
  login.auth.mobile.setText(mobile);
  login.auth.password.setText(password);
  login.setIsUsePassword(usePassword);
  return login;
}

describe('login form', () => {
  // An undefined message means the form is valid and the request goes out. The last row breaks
  // both rules, with a 10-digit number and a 5-character password, and expects the password
  // message because that rule is checked first.
  it.each([
    ['09123456789', '', true, undefined],
    ['09123456789', '12345678', true, undefined],
    // the rule holds while the field is hidden, too
    ['09123456789', '1234567', false, 'حداقل طول رمز عبور یاید 8 کاراکتر باشد.'],
    ['0912345678a', '', false, 'شماره موبایل باید 11 رقم باشد.'],
    ['0912345678', '', false, 'شماره موبایل باید 11 رقم باشد.'],
    ['091234567890', '', false, 'شماره موبایل باید 11 رقم باشد.'],
    ['0912345678', 'short', true, 'حداقل طول رمز عبور یاید 8 کاراکتر باشد.'],
  ])('mobile %s, password %j (shown: %s): %s', async (mobile, password, usePassword, message) => {
    const send = vi.spyOn(UserAccountService.prototype, 'login').mockResolvedValue(reply(203));
    await loginWith(mobile, password, usePassword).submit();
    if (message) {
      expect(shown()).toEqual({ title: 'خطا', message });
      expect(send).not.toHaveBeenCalled();
    } else {
      expect(send).toHaveBeenCalledWith(usePassword, mobile, password);
    }
  });
});

describe('login replies', () => {
  it('200 stores the whole body as the token and restarts the signed-in sequence', async () => {
    vi.spyOn(UserAccountService.prototype, 'login').mockResolvedValue(reply(200, '17|aBcD-ef_GH.ij'));
    await loginWith('09123456789', 'demo1234', true).submit();
    expect(await new Auth().get()).toBe('17|aBcD-ef_GH.ij');
    expect(reset).toHaveBeenCalledTimes(1);
  });

  // Markup, JSON, a quoted string, whitespace, an empty body, non-ASCII letters and an oversized
  // text are refused alike. storeToken then yields false, submit throws inside its own try, and
  // the catch shows the generic message.
  it.each(['<html><body>proxy</body></html>', '{"token":"abc"}', '"abc"', 'two words', 'line\nbreak', '', 'توکن', 'a'.repeat(100_000)])(
    '200 with the body %.40j is not a token: nothing stored, the generic error',
    async (body) => {
      vi.spyOn(UserAccountService.prototype, 'login').mockResolvedValue(reply(200, body));
      const login = loginWith('09123456789', 'demo1234', true);
      await login.submit();
      expect(await new Auth().check()).toBe(false);
      expect(reset).not.toHaveBeenCalled();
      expect(shown()).toEqual({ title: 'خطا', message: 'خطایی رخ داده است' });
      expect(login.isSending).toBe(false);
    },
  );

  // The second login runs on top of '/confirmCode' with the same shared holder. Neither 201 nor
  // 203 carries a token, so nothing may be stored.
  it('201 opens the code page with the success snackbar; 203 opens registration', async () => {
    const send = vi.spyOn(UserAccountService.prototype, 'login').mockResolvedValue(reply(201, { message: 'sent' }));
    await loginWith('09123456789').submit();
    expect(topName()).toBe('/confirmCode');
    expect(shown()).toEqual({ title: 'موفقیت', message: 'عملیات با موفقیت انجام شد.' });
    send.mockResolvedValue(reply(203, { message: 'no account' }));
    await loginWith('09123456789').submit();
    expect(topName()).toBe('/register');
    expect(await new Auth().check()).toBe(false);
  });

  // The columns are the reply, the expected message and the number of dialogs. A JSON message is
  // shown as sent, an HTML body or a missing reply falls back to the generic text, and a 422
  // carrying field errors also opens one dialog.
  it.each([
    [reply(500, { message: 'سرور در دسترس نیست' }), 'سرور در دسترس نیست', 0],
    [reply(404, '<html>not found</html>'), 'خطایی رخ داده است', 0],
    [reply(422, { message: 'نامعتبر', errors: { password: ['رمز عبور اشتباه است.'] } }), 'نامعتبر', 1],
    [undefined, 'خطایی رخ داده است', 0],
  ])('reply %j shows %s and lets the button work again', async (answer, message, dialogs) => {
    vi.spyOn(UserAccountService.prototype, 'login').mockResolvedValue(answer);
    const login = loginWith('09123456789', 'demo1234', true);
    await login.submit();
    expect(shown()?.message).toBe(message);
    expect(overlays()).toBe(dialogs);
    expect(login.isSending).toBe(false);
    expect(topName()).toBe('/');
  });

  it('a tap while sending sends nothing more', async () => {
    let answer!: (r: Reply) => void;
    // The executor runs at once, so answer is set as soon as the promise exists; the request then
    // hangs until the test releases it.
    const send = vi.spyOn(UserAccountService.prototype, 'login').mockReturnValue(new Promise((r) => (answer = r)));
    const login = loginWith('09123456789');
    const first = login.submit();
    // submit runs synchronously up to its first await, so the flag is already up here.
    expect(login.isSending).toBe(true);
    await login.submit();
    answer(reply(203));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('registration', () => {
  // The repeat defaults to the password, so a test that passes none gets a matching pair; an
  // explicit '' is kept and counts as a mismatch. The login made first registers the holder and
  // supplies a valid mobile number.
  function registerWith(first: string, last: string, password = '', repeat = password) {
    const login = loginWith('09123456789');
    const register = new RegisterController();
    register.auth.firstName.setText(first);
    register.auth.lastName.setText(last);
    register.auth.password.setText(password);
    register.auth.passwordRepeat.setText(repeat);
    return { login, register };
  }

  it('holds the login page’s texts, so it sends the mobile typed there', async () => {
    const send = vi.spyOn(UserAccountService.prototype, 'register').mockResolvedValue(reply(201));
    const { login, register } = registerWith('سام', 'x'.repeat(30));
    expect(register.auth).toBe(login.auth);
    register.setIsCompany(true);
    register.companyName.setText('شرکت نمونه');
    await register.submit();
    expect(send).toHaveBeenCalledWith({
      password: '',
      confirmPassword: '',
      mobile: '09123456789',
      firstName: 'سام',
      lastName: 'x'.repeat(30),
      isCompany: true,
      companyId: null,
      companyName: 'شرکت نمونه',
    });
    expect(topName()).toBe('/confirmCode');
    expect(shown()).toEqual({ title: 'موفقیت', message: 'کد پیامک شده را وارد کنید' });
  });

  // Lengths 0, 2 and 31 fall outside the 3 to 30 range for names. The last row breaks both names
  // and the password repeat, and the repeat message wins because passwords are checked before
  // names.
  it.each([
    ['ab', 'احمدی', '', '', 'نام شما به درستی وارد نشده است.'],
    ['a'.repeat(31), 'احمدی', '', '', 'نام شما به درستی وارد نشده است.'],
    ['', 'احمدی', '', '', 'نام شما به درستی وارد نشده است.'],
    ['سارا', 'ab', '', '', 'نام خانوادگی شما به درستی وارد نشده است.'],
    ['سارا', 'b'.repeat(31), '', '', 'نام خانوادگی شما به درستی وارد نشده است.'],
    ['سارا', 'احمدی', '1234567', '1234567', 'حداقل طول رمز عبور یاید 8 کاراکتر باشد.'],
    ['سارا', 'احمدی', '12345678', '12345679', 'رمز عبور با تکرار آن مطابقت ندارد.'],
    ['ab', 'cd', '12345678', '', 'رمز عبور با تکرار آن مطابقت ندارد.'],
  ])('first %j last %j password %j/%j: %s', async (first, last, password, repeat, message) => {
    const send = vi.spyOn(UserAccountService.prototype, 'register').mockResolvedValue(reply(201));
    await registerWith(first, last, password, repeat).register.submit();
    expect(shown()).toEqual({ title: 'خطا', message });
    expect(send).not.toHaveBeenCalled();
  });

  it('a failed registration shows the server message and stays', async () => {
    vi.spyOn(UserAccountService.prototype, 'register').mockResolvedValue(reply(409, { message: 'این شماره قبلا ثبت شده است.' }));
    const { register } = registerWith('سارا', 'احمدی');
    await register.submit();
    expect(shown()?.message).toBe('این شماره قبلا ثبت شده است.');
    expect(topName()).toBe('/');
    expect(register.isSending).toBe(false);
  });
});

describe('code confirmation', () => {
  // put matters here: the reaction that submits on the fourth digit is set up in onInit, not in
  // the constructor.
  function codePage() {
    const auth = container.put(AuthController, new AuthController());
    auth.mobile.setText('09123456789');
    return auth;
  }

  it('typing the fourth digit sends the code at once; a confirmed code becomes the token', async () => {
    const verify = vi.spyOn(UserAccountService.prototype, 'doVerify').mockResolvedValue(reply(200, 'tok-123'));
    const auth = codePage();
    for (const typed of ['1', '12', '123']) auth.code.setText(typed);
    expect(verify).not.toHaveBeenCalled();
    auth.code.setText('1234');
    expect(verify).toHaveBeenCalledWith('1234', '09123456789');
    // The reaction starts doVerify and drops its promise, so there is nothing to await. reset is
    // called after the token is stored, so the token can be read once it has run.
    await vi.waitFor(() => expect(reset).toHaveBeenCalledTimes(1), SLOW_WAIT);
    expect(await new Auth().get()).toBe('tok-123');
  });

  it('a wrong code shows the server message, keeps the code, and a new fourth digit sends again', async () => {
    const verify = vi
      .spyOn(UserAccountService.prototype, 'doVerify')
      .mockResolvedValue(reply(422, { message: 'کد تایید نادرست است.', errors: { verification_code: ['کد تایید نادرست است.'] } }));
    const auth = codePage();
    auth.code.setText('9999');
    await vi.waitFor(() => expect(auth.isVerifying).toBe(false), SLOW_WAIT);
    expect(shown()?.message).toBe('کد تایید نادرست است.');
    expect(auth.code.text).toBe('9999');
    expect(await new Auth().check()).toBe(false);
    // Shortening to three digits sends nothing; '9998' is the second four-character text, hence
    // two calls in all.
    auth.code.setText('999');
    auth.code.setText('9998');
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('a code page left behind sends nothing when its field still changes', () => {
    const verify = vi.spyOn(UserAccountService.prototype, 'doVerify').mockResolvedValue(reply(200, 'tok-123'));
    // Registered under the route, so disposing that route closes the controller and its reaction
    // with it.
    const auth = container.runInRoute('/confirmCode', () => container.put(AuthController, new AuthController()));
    auth.mobile.setText('09123456789');
    container.disposeRoute('/confirmCode');
    auth.code.setText('1234');
    expect(verify).not.toHaveBeenCalled();
  });

  it('the button with fewer than four digits asks for the code and sends nothing', async () => {
    const verify = vi.spyOn(UserAccountService.prototype, 'doVerify');
    const auth = codePage();
    auth.code.setText('12');
    await auth.doVerify();
    expect(shown()).toEqual({ title: 'خطا', message: 'لطفا کد را وارد کنید' });
    expect(verify).not.toHaveBeenCalled();
  });

  it('a tap while the automatic submission is in flight sends nothing more', async () => {
    let answer!: (r: Reply | undefined) => void;
    const verify = vi.spyOn(UserAccountService.prototype, 'doVerify').mockReturnValue(new Promise((r) => (answer = r)));
    const auth = codePage();
    // The reaction has raised isVerifying by the time setText returns, so the direct call below
    // ends at its guard.
    auth.code.setText('1234');
    await auth.doVerify();
    // An undefined reply takes the failure path: generic message, flag lowered.
    answer(undefined);
    await vi.waitFor(() => expect(auth.isVerifying).toBe(false), SLOW_WAIT);
    expect(verify).toHaveBeenCalledTimes(1);
    expect(shown()?.message).toBe('خطایی رخ داده است');
  });
});

describe('token text', () => {
  // Letters, digits and the punctuation of the second row pass; brackets, braces and whitespace do
  // not, not even a leading space. The last two rows fix the length limit as inclusive.
  it.each([
    ['5f2b9c0e7a', true],
    ['17|aBcD-ef_GH.ij~+/=', true],
    ['<!doctype html>', false],
    ['{"a":1}', false],
    ['[1]', false],
    [' padded', false],
    ['tab\there', false],
    ['', false],
    ['a'.repeat(MAX_TOKEN_LENGTH), true],
    ['a'.repeat(MAX_TOKEN_LENGTH + 1), false],
  ])('%.40j: %s', (body, ok) => {
    expect(isTokenText(body)).toBe(ok);
  });
});
