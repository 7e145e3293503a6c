// The request core against the real stand-in: what arrives is what the service expects.
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { call, signIn } from '../../dev-server/testing';
import { clientStandIn } from './clientStandIn';
import { Request, pathSegment, queryValue } from '../core/request';
import { Auth } from '../utils/savedData';
import { Controller } from '../core/controller';
import { container } from '../core/container';
import { MessageController } from '../core/messageController';
import { navigator, NavigatorView } from '../core/navigation';

/**
 * No automatic sign-in here: the tests that need a token store one themselves, which lets the
 * first test compare the headers with the exact token.
 */
const { server, log, script } = clientStandIn({ signedIn: false });

/**
 * The smallest concrete request class. Its 'users' prefix is joined to each path, so 'get' arrives
 * as users/get.
 */
class ProbeRequest extends Request {
  constructor() {
    super('users');
  }
}

describe('requests as the stand-in sees them', () => {
  it('an authenticated GET carries the JSON, language and token headers; the public login none', async () => {
    const token = await signIn(server.main);
    await new Auth().set(token);
    // The sign-in above is logged as well; without this, it would be the first entry read below.
    await call(server.main, 'DELETE', '/__test/requests');
    const req = new ProbeRequest();
    const me = await req.httpAuthGet('get');
    expect(me.status).toBe(200);
    await req.httpPost('login', { mobile_number: '09123456789', password: 'demo1234', is_use_password: true });
    // The two calls were awaited in turn, so the log holds them in this order.
    const [get, login] = await log();
    expect(get.path).toBe('users/get');
    expect(get.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
      lang: 'fa',
      authorization: `Bearer ${token}`,
      token,
    });
    expect(login.path).toBe('users/login');
    // The token is still stored at this point, so its absence shows that `httpPost` leaves it out,
    // not that there was none to send.
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers.token).toBeUndefined();
  });

  it('a multipart update arrives as POST naming its verb, with booleans, list keys and file parts', async () => {
    await new Auth().set(await signIn(server.main));
    await call(server.main, 'DELETE', '/__test/requests');
    await script({ path: 'users/updateProfile', status: 200, body: { data: {} } });
    const reply = await new ProbeRequest().httpMultipartAuthPut('updateProfile', {
      first_name: 'سارا',
      is_public: true,
      is_hidden: false,
      skills: [4, 9],
      avatar: new File([new Uint8Array(10)], 'me.png'),
      empty: '',
    });
    expect(reply.status).toBe(200);
    const [entry] = await log();
    expect(entry.method).toBe('POST');
    // The match is exact in order and length: the verb comes first, true and false become '1' and
    // '0', and the list [4, 9] gives one indexed key per item. An extra field would fail it too.
    expect(entry.fields).toEqual([
      ['_method', 'PUT'],
      ['first_name', 'سارا'],
      ['is_public', '1'],
      ['is_hidden', '0'],
      ['skills[0]', '4'],
      ['skills[1]', '9'],
    ]);
    // File parts are logged apart from the text fields; the size is the 10 bytes of the array
    // above.
    expect(entry.files).toEqual([expect.objectContaining({ field: 'avatar', filename: 'me.png', size: 10 })]);
  });

  it('a search text with "&", "#", "/" and Persian letters arrives whole as one segment and one value', async () => {
    await new Auth().set(await signIn(server.main));
    await call(server.main, 'DELETE', '/__test/requests');
    // Left raw, "&" would end the query value, "#" would start the fragment and "/" would split
    // the path segment.
    const text = 'a&b #c/d طراح';
    await script({ path: `users/${encodeURIComponent(text)}/search`, status: 200, body: { data: [] } });
    await new ProbeRequest().httpAuthGet(`${pathSegment(text)}/search?q=${queryValue(text)}`);
    const [entry] = await log();
    // The logged path is still percent-encoded and is decoded here, while `URLSearchParams` below
    // decodes the query value by itself.
    expect(decodeURIComponent(entry.path)).toBe(`users/${text}/search`);
    expect(new URLSearchParams(entry.query).get('q')).toBe(text);
  });

  it('a 422 from the stand-in shows the first message of each field; the next request clears them', async () => {
    // Every route name resolves to the same plain page, so the test depends on no real screen.
    navigator.setResolver((name) => ({ name, parameters: {}, opaque: true, transition: 'none', page: () => <div>page</div> }));
    navigator.offAll('/');
    render(<NavigatorView />);
    await script({
      path: 'users/login',
      status: 422,
      body: { message: 'invalid', errors: { mobile_number: ['شماره نادرست است', 'x'], password: ['رمز کوتاه است', 'y'] } },
    });
    const c = new Controller(new ProbeRequest());
    const reply = await c.service.httpPost('login', { mobile_number: '1' });
    // `act` lets React apply the updates before the screen is queried.
    act(() => {
      c.processResponse(reply!);
    });
    expect(screen.getByText('شماره نادرست است')).toBeTruthy();
    expect(screen.getByText('رمز کوتاه است')).toBeTruthy();
    // Each field was sent two messages; only the first of each is kept, in field order, so 'x' and
    // 'y' are dropped.
    expect(container.find(MessageController).errorList).toEqual(['شماره نادرست است', 'رمز کوتاه است']);
    // Closing takes the messages off the screen; that the list is empty is checked only after the
    // next request.
    fireEvent.click(screen.getByText('بستن'));
    expect(screen.queryByText('رمز کوتاه است')).toBeNull();
    // The scripted 422 was for one reply, so this login is sent with complete credentials and no
    // script.
    await c.service.httpPost('login', { mobile_number: '09123456789', password: 'demo1234', is_use_password: true });
    expect(container.find(MessageController).errorList).toEqual([]);
  });
});
