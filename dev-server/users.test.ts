import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './demo';
import { authHeaders, call, signIn, standInPerFile } from './testing';

const s = standInPerFile();
/**
 * s.main is read when a request is made; read while the module loads it would be undefined, as
 * beforeAll has not run yet.
 */
const post = (path: string, json: unknown) => call(s.main, 'POST', `/api/v1/users/${path}`, { json });
const login = (json: unknown) => post('login', json);

describe('users/login', () => {
  it.each(DEMO_ACCOUNTS)('signs $mobile in with its password; the whole body is the token', async ({ mobile, password }) => {
    const reply = await login({ mobile_number: mobile, password, is_use_password: true });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    // The token is proved by use: it must lead back to the number that signed in.
    const me = await call(s.main, 'GET', '/api/v1/users/get', { headers: authHeaders(reply.text) });
    expect(me.status).toBe(200);
    expect(me.json().data.mobile_number).toBe(mobile);
  });

  // The flag decides the path, not the password field: 'wrong-one' with false still gets 201,
  // while an empty password with true gets 422. An unregistered number gets 203 either way, even
  // with a password that is right for another account.
  it.each([
    ['no password ticked: a code is sent', { mobile_number: '09123456789', password: '', is_use_password: false }, 201, undefined],
    ['a password typed but not ticked still sends a code', { mobile_number: '09123456789', password: 'wrong-one', is_use_password: false }, 201, undefined],
    ['an unknown number asks for registration', { mobile_number: '09351112233', password: '', is_use_password: false }, 203, undefined],
    ['an unknown number with a password too', { mobile_number: '09351112233', password: 'demo1234', is_use_password: true }, 203, undefined],
    ['a wrong password', { mobile_number: '09123456789', password: 'demo12345', is_use_password: true }, 422, 'password'],
    ['a ticked but empty password', { mobile_number: '09123456789', password: '', is_use_password: true }, 422, 'password'],
    ['a number that is not a mobile number', { mobile_number: '12345678901', password: '', is_use_password: false }, 422, 'mobile_number'],
    ['the flag sent as text', { mobile_number: '09123456789', password: '', is_use_password: 'false' }, 422, 'is_use_password'],
  ])('%s → %i', async (_name, body, status, errorField) => {
    const reply = await login(body);
    expect(reply.status).toBe(status);
    const json = reply.json();
    expect(typeof json.message).toBe('string');
    if (errorField) {
      // The whole key list is compared, so an extra complaint about another field fails the test
      // too. The top-level message must repeat that field's first error.
      expect(Object.keys(json.errors)).toEqual([errorField]);
      expect(json.errors[errorField][0]).toBe(json.message);
    }
  });

  it('answers 400 to a body that is not JSON', async () => {
    // The broken text goes in as body because the json option would stringify it into valid JSON;
    // the content type then has to be set by hand.
    const reply = await call(s.main, 'POST', '/api/v1/users/login', {
      body: '{"mobile_number":',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
    expect(reply.status).toBe(400);
  });
});

describe('users/verifyCode', () => {
  const verify = (code: string, mobile = '09123456789') => post('verifyCode', { mobile_number: mobile, verification_code: code });

  it('confirms the sent code once with a token', async () => {
    // This login is what makes a code pending for the number; without it the right code is refused
    // too, as the next test shows.
    await login({ mobile_number: '09123456789', password: '', is_use_password: false });
    // A wrong try must not use up the pending code: 1111 fails and 1234 still works right after.
    expect((await verify('1111')).status).toBe(422);
    const ok = await verify('1234');
    expect(ok.status).toBe(200);
    expect((await call(s.main, 'GET', '/api/v1/users/get', { headers: authHeaders(ok.text) })).json().data.id).toBe(1);
    // The code is used up.
    expect((await verify('1234')).status).toBe(422);
  });

  it('refuses a code that was never sent', async () => {
    // 1234 is the code accepted elsewhere, so the 422 comes from nothing having been sent since
    // the reset, not from a wrong code.
    const reply = await verify('1234');
    expect(reply.status).toBe(422);
    expect(reply.json().errors.verification_code).toHaveLength(1);
  });

  it('answers 404 for a number without an account', async () => {
    // The account is looked up before the code is judged, hence 404 where a known number would get
    // 422.
    const reply = await verify('1234', '09351112233');
    expect(reply.status).toBe(404);
    expect(typeof reply.json().message).toBe('string');
  });
});

describe('users/register', () => {
  // A valid personal registration that the tests below vary by spreading changes over it. Its
  // number must stay absent from the fixtures, or the plain registration would be refused as
  // taken.
  const form = {
    password: 'secret-pass',
    confirm_password: 'secret-pass',
    mobile_number: '09351112233',
    f_name: 'سارا',
    l_name: 'کریمی',
    is_company: false,
  };

  it('creates the account, sends a code, and the code signs it in', async () => {
    expect((await post('register', form)).status).toBe(201);
    // No login comes in between: registering alone must have made the code pending.
    const token = await post('verifyCode', { mobile_number: form.mobile_number, verification_code: '1234' });
    expect(token.status).toBe(200);
    const me = (await call(s.main, 'GET', '/api/v1/users/get', { headers: authHeaders(token.text) })).json().data;
    expect(me).toMatchObject({ f_name: 'سارا', l_name: 'کریمی', mobile_number: '09351112233', is_company: false, company: null });
    // The password works from now on.
    expect(await signIn(s.main, form.mobile_number, form.password)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('registers a company account under a new company name', async () => {
    // Only a name is given and no company_id, so the company has to come from the name itself.
    expect((await post('register', { ...form, is_company: true, company_name: 'نوآوران' })).status).toBe(201);
    const token = (await post('verifyCode', { mobile_number: form.mobile_number, verification_code: '1234' })).text;
    const me = (await call(s.main, 'GET', '/api/v1/users/get', { headers: authHeaders(token) })).json().data;
    expect(me.is_company).toBe(true);
    expect(me.company).toMatchObject({ name: 'نوآوران' });
    expect(me.companyName).toBe('نوآوران');
  });

  // Each row breaks a single rule, since the test expects exactly one field in errors. That is why
  // the short password changes the repeat as well: otherwise confirm_password would differ too.
  // The name rows sit one letter outside the limits, 2 below the minimum of 3 and 31 above the
  // maximum of 30.
  it.each([
    ['a taken number', { mobile_number: '09123456789' }, 'mobile_number'],
    ['a short password', { password: 'short', confirm_password: 'short' }, 'password'],
    ['a repeat that differs', { confirm_password: 'other-pass' }, 'confirm_password'],
    ['a first name of 2 letters', { f_name: 'سا' }, 'f_name'],
    ['a last name of 31 letters', { l_name: 'ک'.repeat(31) }, 'l_name'],
    ['a company account without a company', { is_company: true }, 'company_name'],
    ['an unknown company id', { is_company: true, company_id: 999 }, 'company_id'],
  ])('refuses %s with 422', async (_name, change, field) => {
    const reply = await post('register', { ...form, ...change });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual([field]);
  });

  it('accepts names of exactly 3 and 30 letters and no password', async () => {
    // Both limits are inclusive. An empty password is accepted although 'short' is not, so the
    // length rule applies only when one is given.
    const reply = await post('register', { ...form, password: '', confirm_password: '', f_name: 'سار', l_name: 'ک'.repeat(30) });
    expect(reply.status).toBe(201);
  });

  it('forgets registrations on reset', async () => {
    await post('register', form);
    // An explicit reset in mid-test, as the automatic one runs only between tests. Afterwards the
    // number counts as unregistered again: 203, where a kept account would give 201.
    await call(s.main, 'POST', '/__test/reset');
    expect((await login({ mobile_number: form.mobile_number, password: '', is_use_password: false })).status).toBe(203);
  });
});

describe('users/get', () => {
  it('gives the full user record with every required key in its JSON type', async () => {
    const { data } = (await call(s.main, 'GET', '/api/v1/users/get', { headers: authHeaders(await signIn(s.main)) })).json();
    expect(data).toMatchObject({ id: 1, f_name: 'علی', l_name: 'رضایی', is_company: false });
    expect(Number.isInteger(data.id)).toBe(true);
    for (const key of ['skills', 'experiences', 'educations', 'languages', 'rewards']) expect(Array.isArray(data[key])).toBe(true);
    // The key has to be present with the value null; a record that leaves it out fails.
    expect(data).toHaveProperty('company', null);
    expect(data).toHaveProperty('companyName', null);
  });

  it('refuses a token whose user was removed', async () => {
    // The token must be issued first, while its user still exists.
    const token = await signIn(s.main, '09120000002');
    // Replacing with an empty list removes every user but leaves the tokens collection alone, so
    // the token is still on record and the 401 is due to the missing user. With the default merge
    // mode an empty list would change nothing.
    await call(s.main, 'POST', '/__test/seed', { json: { mode: 'replace', users: [] } });
    expect((await call(s.main, 'GET', '/api/v1/users/get', { headers: authHeaders(token) })).status).toBe(401);
  });
});
