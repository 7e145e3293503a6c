import { beforeEach, describe, expect, it } from 'vitest';
import { authHeaders, call, signIn, standInPerFile, type Reply } from './testing';

const s = standInPerFile();
/**
 * Renewed before each test. The helpers read it when called, so a test that assigns another
 * member's token acts as that member from then on.
 */
let token: string;

beforeEach(async () => {
  token = await signIn(s.main);
});

type Host = 'main' | 'realtime';
const base = (host: Host) => (host === 'main' ? s.main : s.realtime);
const get = (path: string, host: Host = 'main') => call(base(host), 'GET', `/api/v1/${path}`, { headers: authHeaders(token) });
const post = (path: string, json: unknown = {}, host: Host = 'main') =>
  call(base(host), 'POST', `/api/v1/${path}`, { json, headers: authHeaders(token) });
const put = (path: string, json: unknown = {}) => call(s.main, 'PUT', `/api/v1/${path}`, { json, headers: authHeaders(token) });

/**
 * Builds the form body by hand, since file parts and field order matter here. The request goes out
 * as POST in either case, and the intended verb travels as a first _method field: an update of
 * users/updateProfile is a POST carrying _method=PUT. A string becomes a plain field, an object a
 * file part with its filename.
 */
function multipart(path: string, parts: [string, string | { name: string; bytes: string }][], verb: 'POST' | 'PUT', host: Host = 'main') {
  // The boundary must not occur inside a part, or the body would be split there; the random tail
  // makes that very unlikely. The content-type header below has to name the same string.
  const boundary = '----standin' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of [['_method', verb] as const, ...parts]) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: application/octet-stream\r\n\r\n${value.bytes}\r\n`,
        ),
      );
    }
  }
  // The two trailing dashes mark the end of the form; without this line the body would be
  // incomplete.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return call(base(host), 'POST', `/api/v1/${path}`, {
    body: Buffer.concat(chunks),
    headers: { ...authHeaders(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
}

// Wire shapes: the keys the client's records require, in their JSON types.
type Kind = 'int' | 'text' | 'bool' | 'list' | 'object' | 'text?' | 'int?' | 'object?' | Shape | [Shape];
/**
 * Names the keys a reply must carry. A kind ending in "?" also admits null or a missing key, a
 * nested Shape checks an object key by key, and a one-item tuple checks each element of a list.
 * Plain 'list' asks only for an array and says nothing about its elements.
 */
interface Shape {
  [key: string]: Kind;
}

/**
 * Walks the shape, not the value, so extra keys in a reply are ignored. It collects mismatches
 * rather than stopping at the first. For { id: '5' } against { id: 'int', f_name: 'text' } it
 * returns ".id: not int" and ".f_name: not text": the string is not converted, and the missing key
 * counts as a wrong type.
 */
function problems(value: unknown, shape: Shape, at = ''): string[] {
  // typeof gives 'object' for null and for arrays too, so both need their own test before the keys
  // are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at}: not an object`];
  const v = value as Record<string, unknown>;
  const out: string[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    const x = v[key];
    const where = `${at}.${key}`;
    // A tuple kind is also an object to typeof, so this test must come before the nested-shape
    // branch. An element's index joins the path, as in ".media[0].url: not text"; an empty list
    // adds no problem here.
    if (Array.isArray(kind)) {
      if (!Array.isArray(x)) out.push(`${where}: not a list`);
      else x.forEach((item, i) => out.push(...problems(item, kind[0], `${where}[${i}]`)));
    } else if (typeof kind === 'object') out.push(...problems(x, kind, where));
    else if (kind.endsWith('?') && x == null) continue;
    else {
      // Null and missing optional values have already been passed over, so the "?" can go: a
      // 'text?' that holds 5 is still reported as "not text".
      const k = kind.replace('?', '');
      const ok =
        k === 'int' ? Number.isInteger(x) : k === 'text' ? typeof x === 'string' : k === 'bool' ? typeof x === 'boolean' : k === 'list' ? Array.isArray(x) : typeof x === 'object' && x !== null;
      if (!ok) out.push(`${where}: not ${k}`);
    }
  }
  return out;
}

const minimalUser: Shape = { id: 'int', f_name: 'text', l_name: 'text', avatar: 'text?', open_to_status: 'text?', company: 'object?' };
const user: Shape = { ...minimalUser, is_company: 'bool', skills: 'list', experiences: 'list', educations: 'list', languages: 'list', rewards: 'list' };
const media: Shape = { id: 'int', url: 'text', type: 'text' };
/**
 * Children are checked as a list and no deeper, which keeps the shape from referring to itself.
 * The replies path in the table below checks replies against this same shape.
 */
const comment: Shape = { id: 'int', comment: 'text', user: minimalUser, created_at: 'text', is_liked: 'bool', likes_count: 'int', children: 'list' };
const postShape: Shape = {
  id: 'int',
  description: 'text',
  title: 'text?',
  media: [media],
  user: minimalUser,
  likes_count: 'int',
  comments_count: 'int',
  views_count: 'int',
  is_liked: 'bool',
  is_bookmarked: 'bool',
  likes: [{ id: 'int', user: { id: 'int', f_name: 'text', l_name: 'text' } }],
  comments: [comment],
  created_at: 'text',
  updated_at: 'text?',
};
/**
 * The optional answered message is left out of this shape, so a separate test looks inside reply.
 */
const message: Shape = { id: 'int', type: 'text', time: 'text', conversation_id: 'int', user: { id: 'int', f_name: 'text', l_name: 'text', is_company: 'bool' }, status: 'text' };
const conversation: Shape = { id: 'int', type: 'text', users: 'list', users_count: 'int', unseen_count: 'int', updated_at: 'text' };
const company: Shape = { id: 'int', name: 'text' };

/**
 * Checks the status before parsing, so an unexpected error reply shows up as a wrong status and
 * not as a JSON failure. For a list shape the problems of each element start with its index, as in
 * "[3].user.id: not int". A value that should be a list but is not gives the single problem 'not a
 * list'.
 */
function expectShape(reply: Reply, status: number, pick: (json: any) => unknown, shape: Shape | [Shape]) {
  expect(reply.status).toBe(status);
  const value = pick(reply.json());
  const found = Array.isArray(shape) ? (Array.isArray(value) ? value.flatMap((v, i) => problems(v, shape[0], `[${i}]`)) : ['not a list']) : problems(value, shape);
  expect(found).toEqual([]);
  // An empty list has no elements to mismatch and would pass the comparison above, so a list reply
  // must also hold at least one entry. The seeded data therefore needs a row for each list path in
  // the table.
  if (Array.isArray(shape)) expect((value as unknown[]).length).toBeGreaterThan(0);
}

describe('every read answers in the shapes the records read', () => {
  // Some replies wrap their content in data and others are the content itself; each row of the
  // table says which to expect, so a change of wrapping fails the test.
  const data = (j: any) => j.data;
  const bare = (j: any) => j;
  // Each row gives the path, the host that serves it, how to reach the content and the shape. A
  // new read is covered by adding a row, provided the seed has something for it to return.
  it.each<[string, Host, (j: any) => unknown, Shape | [Shape]]>([
    ['users/2/getUserWithAllRelationsById', 'main', data, { ...user, is_followed_by_current_user: 'bool', is_friend: 'bool', is_blocked_by_current_user: 'bool' }],
    ['users/%D9%85%D8%B1%DB%8C%D9%85/search', 'main', data, [user]],
    ['users/maryam/searchFromWorkspace/1', 'main', data, [user]],
    ['companies/%D9%BE%D8%A7%D8%B1%D8%B3', 'main', bare, [company]],
    ['userEducations/', 'main', bare, [{ id: 'int', education_name: 'text', degree: 'text', start_date: 'text' }]],
    ['userExperiences/', 'main', bare, [{ id: 'int', company_name: 'text', title: 'text', start_date: 'text', period: 'text' }]],
    ['userLanguages/', 'main', bare, [{ id: 'int', language_id: 'int', level: 'text', language: { id: 'int', language: 'text', country: 'text' } }]],
    ['userSkills/', 'main', bare, [{ id: 'int', name: 'text' }]],
    ['userStatistics/', 'main', data, { profile_views: 'int', posts_views: 'int', employments_views: 'int', projects_views: 'int' }],
    ['userStatistics/profileViews', 'main', data, [{ created_at: 'text', user: minimalUser }]],
    ['userStatistics/employmentsViews', 'main', data, [{ created_at: 'text', user: minimalUser }]],
    ['userStatistics/projectsViews', 'main', data, [{ created_at: 'text', user: minimalUser }]],
    ['languages/', 'main', data, [{ id: 'int', language: 'text', country: 'text' }]],
    ['skills/%D8%AA%D8%A7%DB%8C%D9%BE/search', 'main', bare, [{ id: 'int', name: 'text' }]],
    ['skills/getSkillsByProjectCategoryId/1', 'main', bare, [{ id: 'int', name: 'text' }]],
    ['educations/%D8%AA%D9%87%D8%B1%D8%A7%D9%86', 'main', bare, [{ id: 'int', name: 'text' }]],
    ['companyCategories/', 'main', data, [{ id: 'int', name: 'text' }]],
    ['cities', 'main', bare, [{ id: 'int', name: 'text', province_id: 'int' }]],
    ['provinces', 'main', bare, [{ id: 'int', name: 'text' }]],
    ['posts/?page=1', 'main', data, [postShape]],
    ['posts/25', 'main', data, postShape],
    ['posts/activity/get?page=1&user_id=2', 'main', data, [postShape]],
    ['comments/25?page=1', 'main', data, [comment]],
    ['comments/2/replies?page=1', 'main', data, [comment]],
    ['messages/5/getAll?page=1', 'realtime', bare, [message]],
    ['messages/1/search?page=1&q=%D8%B3%D9%84%D8%A7%D9%85', 'realtime', bare, [message]],
    ['conversations/?page=1', 'realtime', bare, [conversation]],
    ['mainChats/', 'realtime', bare, { pending_invitations: [{ id: 'int', user: { id: 'int', f_name: 'text', l_name: 'text', is_company: 'bool' } }], conversations: [conversation] }],
    ['calls/', 'realtime', bare, [{ id: 'int', conversation_id: 'int', created_at: 'text', conversation, user_id: 'int' }]],
  ])('%s', async (path, host, pick, shape) => {
    expectShape(await get(path, host), 200, pick, shape);
  });

  it('a reply with a reply carries the answered message', async () => {
    const page: any[] = (await get('messages/5/getAll?page=1', 'realtime')).json();
    // If no message on the page had a reply, find would give undefined and the next line would
    // throw, so the test cannot pass without having checked one.
    const answer = page.find((m) => m.reply !== null);
    expect(problems(answer.reply, message)).toEqual([]);
  });
});

describe('feeds page by ten and end with an empty page', () => {
  // Each list holds the expected size of page 1, 2, 3 and so on: 10, 10, 5, 0 stands for 25 posts
  // and a fourth page that is empty rather than an error. Adding a seeded post changes these
  // numbers.
  it.each([
    ['posts/', [10, 10, 5, 0]],
    ['posts/userPosts/get', [10, 2, 0]],
    ['posts/bookmarks/get', [10, 3, 0]],
  ])('%s', async (path, sizes) => {
    const seen: number[] = [];
    for (const [i, size] of sizes.entries()) {
      const page = (await get(`${path}?page=${i + 1}`)).json();
      expect(page.data).toHaveLength(size);
      seen.push(...page.data.map((p: { id: number }) => p.id));
    }
    // Right sizes alone would not reveal a post served on two pages. With one id repeated among
    // the 25 of the first row, the set would hold 24 and the comparison would fail.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it("another member's posts by user_id, and a blocked member's posts leave the feed", async () => {
    const theirs = (await get('posts/userPosts/get?page=1&user_id=2')).json().data;
    // every() is true for an empty list, so the length has to be checked before the author test
    // means anything.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.every((p: any) => p.user.id === 2)).toBe(true);
    expect((await post('blocks/block', { target_id: 2 })).status).toBe(201);
    // Reads two pages, up to twenty posts, because a post of the blocked member could sit beyond
    // the first ten.
    const feed = [...(await get('posts/?page=1')).json().data, ...(await get('posts/?page=2')).json().data];
    expect(feed.some((p: any) => p.user.id === 2)).toBe(false);
  });
});

describe('a post carries the first page of its comments, a comment the first page of its replies', () => {
  it('12 comments and 12 replies: 10 of each come along, page 2 holds the other 2', async () => {
    // Gives each row its own minute, so the order is certain: at(3) is 10:03. The padding keeps
    // one-digit minutes in valid ISO form.
    const at = (i: number) => `2024-08-06T10:${String(i).padStart(2, '0')}:00.000000Z`;
    // Comments 500 to 511 stand on the post itself, and replies 600 to 611 all answer 511. As the
    // newest comment, 511 comes first on the embedded page, which is why embedded[0] is the one
    // checked for ten children.
    const comments = [
      ...Array.from({ length: 12 }, (_, i) => ({ id: 500 + i, post_id: 22, user_id: 2, comment: `c${i}`, response_to: null, created_at: at(i) })),
      ...Array.from({ length: 12 }, (_, i) => ({ id: 600 + i, post_id: 22, user_id: 3, comment: `r${i}`, response_to: 511, created_at: at(i) })),
    ];
    expect((await call(s.main, 'POST', '/__test/seed', { json: { comments } })).status).toBe(200);
    const embedded = (await get('posts/22')).json().data.comments;
    expect(embedded).toHaveLength(10);
    expect(embedded[0].children).toHaveLength(10);
    // Comments run newest first, so page 1 holds 511 down to 502 and page 2 holds 501 and 500.
    // Replies run the other way, oldest first: 600 to 609, then 610 and 611. Both orders are fixed
    // by these two expectations.
    expect((await get('comments/22?page=2')).json().data.map((c: { id: number }) => c.id)).toEqual([501, 500]);
    expect((await get('comments/511/replies?page=2')).json().data.map((c: { id: number }) => c.id)).toEqual([610, 611]);
  });
});

describe("a comment's time comes ready to show", () => {
  // Ages in seconds beside the text they should give. Partial units are dropped: 30 hours is 1.25
  // days and reads as one day, 100 days reads as three months. One day is written as a word, while
  // the other counts use Persian digits.
  it.each([
    [30, 'چند لحظه پیش'],
    [5 * 60, '۵ دقیقه پیش'],
    [3 * 3600, '۳ ساعت پیش'],
    [30 * 3600, 'یک روز پیش'],
    [100 * 86400, '۳ ماه پیش'],
  ])('%s seconds old reads "%s", on the post and in the comment pages', async (seconds, text) => {
    // Counted back from the present clock, so the ages hold whenever the test runs. Each age lies
    // at or past the start of its unit with room above it, so the moments spent on the requests do
    // not change the text.
    const at = new Date(Date.now() - seconds * 1000).toISOString();
    const comments = [
      { id: 700, post_id: 21, user_id: 2, comment: 'c', response_to: null, created_at: at },
      { id: 701, post_id: 21, user_id: 3, comment: 'r', response_to: 700, created_at: at },
    ];
    expect((await call(s.main, 'POST', '/__test/seed', { json: { comments } })).status).toBe(200);
    const embedded = (await get('posts/21')).json().data.comments;
    // The same age must read alike on the embedded comment, on its nested reply and, below, on the
    // separate comment page.
    expect([embedded[0].created_at, embedded[0].children[0].created_at]).toEqual([text, text]);
    expect((await get('comments/21?page=1')).json().data[0].created_at).toBe(text);
  });

  it('a new comment reads "چند لحظه پیش"', async () => {
    const reply = await post('comments/21', { comment: 'تازه' });
    expect(reply.status).toBe(201);
    expect(reply.json().data.created_at).toBe('چند لحظه پیش');
  });
});

describe('searches', () => {
  it.each([
    ['users/zzzz/search', 'کاربری یافت نشد'],
    ['skills/zzzz/search', undefined],
    ['educations/zzzz', undefined],
    ['companies/zzzz', undefined],
  ])('%s finds nothing: 404', async (path, message) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    // Only the user search has a message to compare; the other rows pass undefined and are judged
    // by status alone.
    if (message) expect(reply.json().message).toBe(message);
  });

  it('a text with "&", "#", "/" and Persian letters is one segment', async () => {
    // Encoding matters for each of these signs: a bare "#" would end the path, and a bare "/"
    // would start another segment.
    const text = 'پارس&#/x';
    const reply = await get(`users/${encodeURIComponent(text)}/search`);
    expect(reply.status).toBe(404);
    // The 404 alone could also come from a path that matches no route, so the request log shows
    // whether the text arrived whole. Logged paths begin at the resource, as in
    // users/<text>/search, which puts the text at index 1. Splitting before decoding keeps its own
    // slash from being taken as a separator.
    const log = (await call(s.main, 'GET', '/__test/requests')).json();
    expect(decodeURIComponent(log.at(-1).path.split('/')[1])).toBe(text);
  });

  it('by skills: the word null means no text, the page is in "data"', async () => {
    const both = (await post('users/null/searchBySkillsIds?page=1', { skills: [1] })).json();
    // Sorted because the order of matches is not under test; the default text sort is enough for
    // one-digit ids.
    expect(both.data.map((u: any) => u.id).sort()).toEqual([1, 4]);
    const named = (await post('users/%D8%B3%D8%A7%D8%B1%D8%A7/searchBySkillsIds?page=1', { skills: [1] })).json();
    expect(named.data.map((u: any) => u.id)).toEqual([4]);
    expect((await post('users/null/searchBySkillsIds?page=1', { skills: [999] })).status).toBe(404);
    // A skills value that is not a list is an invalid request, 422, unlike the valid search above
    // that finds nobody and gets 404.
    expect((await post('users/null/searchBySkillsIds?page=1', { skills: '1' })).status).toBe(422);
  });

  it('contacts match numbers in their usual forms, never the signed-in member', async () => {
    // Three ways to write a number: with +98 and spaces, with a leading 0, and with neither. The
    // middle one belongs to the signed-in member, so three numbers give two contacts, 2 and 3.
    const reply = await post('users/checkContacts', { mobile_numbers: ['+98 912 000 0002', '09123456789', '9120000003'] });
    expect(reply.json().data.map((u: any) => u.id)).toEqual([2, 3]);
    expect((await post('users/checkContacts', { mobile_numbers: ['09350000000'] })).status).toBe(404);
  });
});

describe('refusals', () => {
  it.each<[string, string, unknown, Host]>([
    ['a second block', 'blocks/block', { target_id: 3 }, 'main'],
    ['a second follow', 'follows/follow', { target_id: 2 }, 'realtime'],
    ['unblocking a member who is not blocked', 'blocks/unblock', { target_id: 3 }, 'main'],
    ['a message request to a friend', 'messages/invite', { friend_id: 2 }, 'realtime'],
  ])('%s: 409 with a plain-text reason', async (_name, path, body, host) => {
    // The block row has to create its own conflict first; the other rows find theirs in the seeded
    // data. The table also relies on data returning to the seed between tests: this row blocks
    // member 3, and a later one expects the same member not to be blocked.
    if (path === 'blocks/block') expect((await post(path, body, host)).status).toBe(201);
    const reply = await post(path, body, host);
    expect(reply.status).toBe(409);
    // These reasons are the bare body text, not JSON, so the test reads text and does not call
    // json().
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.text.length).toBeGreaterThan(0);
  });

  it('follows live on the real-time server only and move both counts', async () => {
    // The same call to the main host must find no route there, which is why the helper's host
    // argument matters for follows.
    expect((await post('follows/follow', { target_id: 5 })).status).toBe(404);
    expect((await post('follows/follow', { target_id: 5 }, 'realtime')).status).toBe(201);
    // The follow went to the real-time host and this read goes to the main one, so the count going
    // from 1 back to 0 also shows that both hosts work on the same data.
    const five = (await get('users/5/getUserWithAllRelationsById')).json().data;
    expect(five).toMatchObject({ is_followed_by_current_user: true, followers_count: 1 });
    expect((await post('follows/unfollow', { target_id: 5 }, 'realtime')).status).toBe(201);
    expect((await get('users/5/getUserWithAllRelationsById')).json().data.followers_count).toBe(0);
  });

  // Rows hold functions, not started requests, because the table is built while tests are
  // collected, before beforeEach has set a token. The last row sends group_id as the number 2,
  // where the group tests further down send text.
  it.each<[string, () => Promise<Reply>, string]>([
    ['a profile with a short first name', () => multipart('users/updateProfile', [['f_name', 'ع'], ['l_name', 'رضایی']], 'PUT'), 'f_name'],
    ['a reward without a title', () => multipart('userRewards', [['description', 'x']], 'POST'), 'title'],
    ['a reward whose media lists do not match', () => multipart('userRewards', [['title', 'جایزه'], ['media_types[0]', 'image']], 'POST'), 'media_urls'],
    ['an unknown open-to status', () => post('users/changeOpenToStatus', { status: 'retire' }), 'status'],
    ['a language level that is no level', () => post('userLanguages', { level: 'Native', language_id: 2 }), 'level'],
    ['an education without a start date', () => post('userEducations', { education_name: 'x', degree: 'b', is_current: true }), 'start_date'],
    ['a post without text', () => multipart('posts', [['title', 't']], 'POST'), 'description'],
    ['an empty comment', () => post('comments/25', { comment: '' }), 'comment'],
    ['a group without a name', () => post('conversations/createGroup', { name: '', members: [2] }, 'realtime'), 'name'],
    ['a member removed by a numeric group id', () => post('conversations/removeUserFromConversation', { group_id: 2, delete_id: '3' }, 'realtime'), 'group_id'],
  ])('%s: 422 naming the field', async (_name, send, field) => {
    const reply = await send();
    expect(reply.status).toBe(422);
    // Other fields may be reported as well; the named one just has to be among the keys of errors.
    expect(Object.keys(reply.json().errors)).toContain(field);
  });

  it('a second password code within two minutes: 422', async () => {
    expect((await post('users/sendVerificationCodeToChangePassword')).status).toBe(200);
    const again = await post('users/sendVerificationCodeToChangePassword');
    // The second request follows at once, so it falls inside the waiting time, and the reason
    // comes in message.
    expect(again.status).toBe(422);
    expect(again.json().message).toBe('لطفا 2 دقیقه دیگر تلاش کنید');
  });

  it('the change of password needs the code that was sent', async () => {
    const change = { verification_code: '1234', password: 'new-pass-1', password_confirmation: 'new-pass-1' };
    // The very same body is refused here and accepted after the code has been requested, so the
    // request is what makes the difference.
    expect((await post('users/changePassword', change)).status).toBe(422);
    await post('users/sendVerificationCodeToChangePassword');
    expect((await post('users/changePassword', change)).status).toBe(200);
    // Signing in afresh shows that the new password was stored; the token it yields is 64 hex
    // digits.
    await expect(signIn(s.main, '09123456789', 'new-pass-1')).resolves.toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('writes', () => {
  it('a post with an image and a video is first in the feed, with both media in order', async () => {
    // The three media lists are matched by index: entry 1 joins 'video', its title and b.mp4. A
    // list of another length would leave an entry without its partner, which the refusals above
    // cover for rewards.
    const reply = await multipart(
      'posts',
      [
        ['description', 'پست تازه'],
        ['media_types[0]', 'image'],
        ['media_types[1]', 'video'],
        ['media_titles[0]', ''],
        ['media_titles[1]', 'فیلم'],
        ['media_urls[0]', { name: 'a.jpg', bytes: 'jpg' }],
        ['media_urls[1]', { name: 'b.mp4', bytes: 'mp4' }],
      ],
      'POST',
    );
    expect(reply.status).toBe(201);
    const created = reply.json().data;
    expect(problems(created, postShape)).toEqual([]);
    // The empty title of entry 0 comes back as null, and the order of the indexes is kept.
    expect(created.media.map((m: any) => [m.type, m.title])).toEqual([
      ['image', null],
      ['video', 'فیلم'],
    ]);
    expect((await get('posts/?page=1')).json().data[0].id).toBe(created.id);
    // Uses the id the server gave the image, at index 0. Sending no new media must leave the video
    // in place, so an edit removes just what it names.
    const edited = await multipart(`posts/${created.id}`, [['description', 'ویرایش'], ['delete_media_ids[0]', String(created.media[0].id)]], 'PUT');
    expect(edited.json().data.media.map((m: any) => m.type)).toEqual(['video']);
  });

  it("likes and bookmarks toggle; only the author deletes a post", async () => {
    // One request switches the like on and the next switches it off, taking the count from 2 to 3
    // and back. Sending it twice therefore undoes it.
    expect((await put('posts/24/like')).json().data).toEqual({ is_liked: true, likes_count: 3 });
    expect((await put('posts/24/like')).json().data).toEqual({ is_liked: false, likes_count: 2 });
    expect((await post('bookmarks/24')).json().data).toEqual({ is_bookmarked: true });
    const del = (id: number) => call(s.main, 'DELETE', `/api/v1/posts/${id}/delete`, { headers: authHeaders(token) });
    // Refusals come first: 403 for another member's post, 404 for an unknown id. Post 24 is
    // deleted last because the likes and the bookmark above need it.
    expect((await del(25)).status).toBe(403);
    expect((await del(999)).status).toBe(404);
    expect((await del(24)).status).toBe(200);
    expect((await get('posts/24')).status).toBe(404);
  });

  it('a reply lands under its comment; replying to a reply is refused', async () => {
    const added = await post('comments/25', { comment: 'من هم موافقم', response_to: 1 });
    expect(added.status).toBe(201);
    const top = (await get('comments/25?page=1')).json().data.find((c: any) => c.id === 1);
    // Replies run oldest first, so the new one is last among the children.
    expect(top.children.at(-1).comment).toBe('من هم موافقم');
    // Comment 3 is itself a reply, and threads are one level deep.
    expect((await post('comments/25', { comment: 'x', response_to: 3 })).status).toBe(422);
  });

  it('profile sections: add, list, edit, delete; an empty list answers 404 with []', async () => {
    // The dates are Jalali. From 1397/07/01 one year leads to 1398/07/01 and nine months more to
    // 1399/04/01; the remaining 30 days are dropped, which gives the period of 1 year and 9
    // months.
    const created = await post('userEducations', { education_id: 2, education_name: 'دانشگاه صنعتی شریف', degree: 'ارشد', start_date: '1397/07/01', end_date: '1399/04/31', is_current: false });
    expect(created.status).toBe(201);
    expect(created.json()).toMatchObject({ education_id: 2, period: '1 سال و 9 ماه' });
    const id = created.json().id;
    expect((await get('userEducations/')).json()).toHaveLength(2);
    // The edit leaves out field_of_study and the stored value survives, so a missing field means
    // no change. A current entry has no end date, hence the null.
    const edited = await put('userEducations/1', { education_name: 'دانشگاه تهران', degree: 'ارشد', start_date: '1392/07/01', is_current: true });
    expect(edited.json().data).toMatchObject({ degree: 'ارشد', end_date: null, field_of_study: 'مهندسی کامپیوتر' });
    const del = (path: string) => call(s.main, 'DELETE', `/api/v1/${path}`, { headers: authHeaders(token) });
    expect((await del(`userEducations/${id}`)).status).toBe(200);
    expect((await del('userEducations/1')).status).toBe(200);
    const empty = await get('userEducations/');
    // Status and body are compared together: an emptied section answers 404, yet its body is still
    // a JSON array that a client can read as a list.
    expect([empty.status, empty.json()]).toEqual([404, []]);
    // The list sent replaces the stored skills as a whole, so an empty one clears them and the
    // next read is 404 too.
    expect((await put('userSkills/', { skills: [] })).status).toBe(200);
    expect((await get('userSkills/')).status).toBe(404);
  });

  it('the language level is read in any case and stored in lower case', async () => {
    // Capitals are accepted and folded, so 'Proficient' passes, whereas 'Native' in the refusals
    // above is no level at all.
    const reply = await post('userLanguages', { level: 'Proficient', language_id: 3 });
    expect(reply.status).toBe(201);
    expect(reply.json().data).toMatchObject({ level: 'proficient', language: { id: 3 } });
  });

  // Here base is the resource path and hides the host helper of the same name; post and put still
  // use the outer one.
  it.each(['userEducations', 'userExperiences'])('%s takes a current entry with an empty end date, which it keeps as none', async (base) => {
    // One body serves both resources, with education_name and degree for the one and company_name
    // and title for the other, so fields a resource does not use must not be refused.
    const body = { education_name: 'دانشگاه', company_name: 'شرکت', title: 'سمت', degree: 'Bachelor', start_date: '1400/01/01', end_date: '', is_current: true };
    const created = await post(base, body);
    expect(created.status).toBe(201);
    expect(created.json()).toMatchObject({ end_date: null, is_current: true });
    expect((await put(`${base}/${created.json().id}`, body)).status).toBe(200);
    // The empty end date is fine only while the entry is current; with is_current false the same
    // body is refused.
    expect((await post(base, { ...body, is_current: false })).status).toBe(422);
  });

  it('a company stores its founding day as that Jalali day\'s timestamp', async () => {
    // Signs in as the company's account by code, in two steps: the login call asks for no
    // password, and verifyCode then trades the code for a token.
    await call(s.main, 'POST', '/api/v1/users/login', { json: { mobile_number: '09120000006', is_use_password: false } });
    const verified = await call(s.main, 'POST', '/api/v1/users/verifyCode', { json: { mobile_number: '09120000006', verification_code: '1234' } });
    // The whole reply text is the token. From here the helpers act as the company, until
    // beforeEach signs in again for the next test.
    token = verified.text;
    expect((await get('users/get')).json().data.company.founded_at).toBe('2010-03-21T12:00:00.000000Z');
    // 1399 is a Jalali leap year, so 30 Esfand exists; it is 20 March 2021, the day before
    // 1400/01/01. The timestamp is set at noon UTC, which is still the same day in Tehran.
    const saved = await multipart('companies/updateCompany', [['name', 'پارس‌افزار'], ['founded_at', '1399/12/30']], 'PUT');
    expect(saved.status).toBe(200);
    expect(saved.json().data.company.founded_at).toBe('2021-03-20T12:00:00.000000Z');
  });

  it('accepting a request makes a private conversation; its member can be messaged', async () => {
    const home = (await get('mainChats/', 'realtime')).json();
    const invitation = home.pending_invitations[0];
    expect((await post('messages/accept', { invitation_id: invitation.id }, 'realtime')).status).toBe(201);
    const after = (await get('mainChats/', 'realtime')).json();
    expect(after.pending_invitations).toEqual([]);
    expect(after.conversations.some((c: any) => c.type === 'private' && c.users.some((u: any) => u.id === invitation.user.id))).toBe(true);
    // An invitation can be answered once: after it was accepted, rejecting it is 422.
    expect((await post('messages/reject', { invitation_id: invitation.id }, 'realtime')).status).toBe(422);
  });

  it('a group: created, joined, edited without its image, left', async () => {
    const created = await post('conversations/createGroup', { name: 'گروه تست', members: [2, 3] }, 'realtime');
    expect(created.status).toBe(201);
    expect(problems(created.json(), conversation)).toEqual([]);
    // Turned into text because the group calls take group_id as a string; the numeric form is
    // refused above.
    const id = String(created.json().id);
    expect((await post('conversations/addUsersToGroup', { group_id: id, members: [4] }, 'realtime')).status).toBe(200);
    const edited = await multipart('conversations/editConversation', [['name', 'نام تازه'], ['group_id', id], ['is_delete_image', '1']], 'POST', 'realtime');
    expect(edited.status).toBe(200);
    // Four users are the creator, the members 2 and 3 given at the start, and member 4 added
    // since.
    expect(edited.json()).toMatchObject({ name: 'نام تازه', avatar: null, users_count: 4 });
    // Member 1 is the signed-in member, so leaving a group is the same call as removing someone,
    // with one's own id. The group then vanishes from that member's list.
    expect((await post('conversations/removeUserFromConversation', { group_id: id, delete_id: '1' }, 'realtime')).status).toBe(200);
    expect((await get('conversations/?page=1', 'realtime')).json().some((c: any) => String(c.id) === id)).toBe(false);
  });

  it('each edit, add and removal of a group is stored as a groupInfo message of its actor', async () => {
    // The text of such a message is itself JSON with a type and its changes. Parsing it and adding
    // the actor's id makes one flat record, so a whole history can be compared in one step.
    const infos = async () =>
      ((await get('messages/2/getAll?page=1&type=groupInfo', 'realtime')).json() as any[]).map((m) => ({ user: m.user.id, ...JSON.parse(m.message) }));
    // Starting from none shows that the three entries found later come from the calls in this
    // test.
    expect(await infos()).toEqual([]);
    await multipart('conversations/editConversation', [['name', 'طراحان'], ['description', 'هماهنگی کارهای طراحی'], ['group_id', '2'], ['is_delete_image', '0']], 'POST', 'realtime');
    await post('conversations/addUsersToGroup', { group_id: '2', members: [5, 2] }, 'realtime');
    await post('conversations/removeUserFromConversation', { group_id: '2', delete_id: '3' }, 'realtime');
    // newest first; an unchanged description and an existing member are not announced
    expect(await infos()).toEqual([
      { user: 1, type: 'deleteUser', changes: { removeMember: 'رضا کریمی' } },
      { user: 1, type: 'addUser', changes: { addMember: ['حسین نوری'] } },
      { user: 1, type: 'edit', changes: { name: 'طراحان' } },
    ]);
    // Member 5 joined and member 3 left, so the count stands where it began, at 4.
    const group = (await get('conversations/?page=1', 'realtime')).json().find((c: any) => c.id === 2);
    expect(group).toMatchObject({ name: 'طراحان', users_count: 4 });
  });
});

describe('message pages', () => {
  const ids = async (query: string) => ((await get(`messages/5/getAll?${query}`, 'realtime')).json() as any[]).map((m) => m.id);

  // Expected first and last ids in a conversation whose messages run from 1 to 60, twenty to a
  // page. With a direction the start itself is left out: up from 40 begins at 39, down at 41.
  // Without one the window includes it, with ten messages before and nine after: 30 to 49.
  it.each([
    ['the newest first', 'page=1', [60, 41]],
    ['the next page further back', 'page=2', [40, 21]],
    ['older than the start, newest first', 'page=1&startFrom=40&pageDirection=up', [39, 20]],
    ['the second page of those', 'page=2&startFrom=40&pageDirection=up', [19, 1]],
    ['newer than the start, oldest first', 'page=1&startFrom=40&pageDirection=down', [41, 60]],
    ['the window around the start, oldest first', 'page=1&startFrom=40', [30, 49]],
  ])('%s', async (_name, query, [first, last]) => {
    const got = await ids(query);
    // Checks the two ends and then the length, which depends on ids without gaps: 60 to 41 makes
    // 20, 19 to 1 makes 19. Math.abs lets the same sum serve both orders.
    expect([got[0], got.at(-1)]).toEqual([first, last]);
    expect(got).toHaveLength(Math.abs(first - last) + 1);
  });

  it('one kind only; a page past the end is empty; not a member: 404', async () => {
    const images = (await get('messages/5/getAll?page=1&type=image', 'realtime')).json();
    expect(images.map((m: any) => m.type)).toEqual(['image']);
    expect(await ids('page=4')).toEqual([]);
    // Signs in as a second member without touching the shared token. A conversation the member is
    // not in answers 404, as if it did not exist.
    const other = await call(s.realtime, 'GET', '/api/v1/messages/3/getAll?page=1', { headers: authHeaders(await signIn(s.main, '09120000002')) });
    expect(other.status).toBe(404);
  });
});

describe('scripted failures reach these resources too', () => {
  it('a 500 with a message, and a delayed reply', async () => {
    // The scripted path carries no query, yet it applies to the request with ?page=1 that follows.
    await call(s.main, 'POST', '/__test/reply', { json: { path: 'posts/', status: 500, body: { message: 'خطای سرور' } } });
    const failed = await get('posts/?page=1');
    expect([failed.status, failed.json()]).toEqual([500, { message: 'خطای سرور' }]);
    // The control call goes to the main host even for a real-time path; the host field picks which
    // server gives the scripted reply. The test checks the body, not the length of the delay.
    await call(s.main, 'POST', '/__test/reply', { json: { host: 'realtime', path: 'mainChats/', status: 200, body: { conversations: [] }, delay: 50 } });
    expect((await get('mainChats/', 'realtime')).json()).toEqual({ conversations: [] });
    // A scripted reply serves one request, so the path that failed with 500 before now answers
    // normally.
    expect((await get('posts/?page=1')).status).toBe(200);
  });
});
