import { describe, expect, it } from 'vitest';
import { authHeaders, call, signIn, standInPerFile } from './testing';
import users from './fixtures/users.json' with { type: 'json' };

/**
 * The cast exposes just `id` to the type checker; at run time the objects still hold their other
 * fields, which `seedWallet` relies on when it spreads one.
 */
const fixtureUsers = users as { id: number }[];

const server = standInPerFile();

/**
 * Signs in once and returns a function that reuses the same headers, so a test can hold several
 * members side by side. The default number belongs to user 1, the member whose wallet `seedWallet`
 * sets.
 */
async function as(mobile = '09123456789') {
  const headers = authHeaders(await signIn(server.main, mobile));
  return (method: string, path: string, json?: unknown) => call(server.main, method, `/api/v1/${path}`, { headers, json });
}

/**
 * Builds the body by hand: each part is a delimiter line, its headers, a blank line, the content
 * and a line break, and fields come before files. Lines must end in CRLF, and no value may contain
 * the boundary text, or the parser would split the part there.
 */
function multipart(fields: [string, string][], files: [string, string, string][] = []): { body: Buffer; type: string } {
  const boundary = 'standinboundary';
  const parts = [
    ...fields.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    ...files.map(
      ([name, filename, content]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n${content}\r\n`,
    ),
  ];
  // The closing delimiter has two extra dashes at its end, and with no fields or files it is the
  // whole body. The returned type must name the same boundary, so the two travel together.
  return { body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Signs in anew on each call, so a test may mix it with a caller from `as`. A member other than
 * the default needs the fourth argument, with `files` given before it.
 */
async function postForm(path: string, fields: [string, string][], files: [string, string, string][] = [], mobile = '09123456789') {
  const { body, type } = multipart(fields, files);
  const headers = { ...authHeaders(await signIn(server.main, mobile)), 'content-type': type };
  return call(server.main, 'POST', `/api/v1/${path}`, { headers, body });
}

/**
 * Gives the fields as name and value pairs, all text as a form sends them. `patch` is spread last,
 * so its keys replace a default of the same name or add a field.
 */
const projectForm = (patch: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    title: 'فروشگاه کتاب',
    description: 'سایت فروش کتاب',
    main_category_id: '101',
    sub_category_id: '1',
    for_specific_user: '0',
    min_price: '1000',
    max_price: '2000',
    is_emergency: '0',
    'skills[0]': '1',
    ...patch,
  });

describe('fixtures', () => {
  it('hold every settings value as text', async () => {
    const api = await as();
    const settings = (await api('GET', 'settings/')).json();
    expect(Object.keys(settings)).toHaveLength(24);
    expect(Object.values(settings).every((v) => typeof v === 'string')).toBe(true);
  });

  it('write the job ad applied flag in camel case and the project payment state', async () => {
    const api = await as();
    const ad = (await api('GET', 'employments/1')).json().data;
    // The flag must exist under the camel-case name alone; the next checks fail if a snake-case
    // twin or a payment flag slips into the reply.
    expect(ad.isApplied).toBe(true);
    expect(ad).not.toHaveProperty('is_applied');
    expect(ad).not.toHaveProperty('is_paid');
    expect((await api('GET', 'projects/1')).json().data.payment_status).toBe('paid');
  });

  it('keep the chart labels in the order written', async () => {
    const api = await as();
    // The points are seeded as pairs because an object would lose their order: JavaScript lists
    // integer-like keys in ascending order, so "1" would come before "31".
    await call(server.main, 'POST', '/__test/seed', { json: { charts: [{ id: 1, createdTasks: [], completedTasks: [], messages: [['31', 2], ['1', 3]] }] } });
    // Compares the raw text, since parsing it into an object would reorder the same keys and hide
    // the order the server wrote.
    const text = (await api('GET', 'charts/1')).text;
    expect(text.indexOf('"31"')).toBeLessThan(text.indexOf('"1"'));
  });
});

describe('who may do what', () => {
  // Each row is a method, a path and, where the action needs a particular one, a body. The rows
  // run as user 1 against records that exist but that this member may not read or change, hence
  // 403 and not 404.
  it.each([
    ['GET', 'workspaces/3'],
    ['GET', 'charts/3'],
    ['GET', 'tasks/6/show'],
    ['PUT', 'tasks/6/updateToCompleted'],
    ['PUT', 'workspaces/2'],
    ['POST', 'workspaces/2/addUserToWorkspace/4'],
    ['POST', 'bids/1/accept'],
    ['POST', 'bids/1/done'],
    // the employer asked, so only the freelancer answers
    ['POST', 'bids/1/acceptOrRejectUserBidActionStatus'],
    ['DELETE', 'projects/1/remove'],
    ['GET', 'employments/1/getEmploymentResumes'],
    // a freelancer's change request from the employer
    ['POST', 'bids/2/setNewBidStatus', { status: 'freelancer_change_bid_price', new_value: '5' }],
  ])('%s %s is refused with 403', async (method: string, path: string, body?: Record<string, unknown>) => {
    const api = await as();
    // GET and DELETE go without a body. The other rows send their own, or a shared one with both a
    // `status` and a `name`, so that one default serves several routes.
    const reply = await api(method, path, method === 'GET' || method === 'DELETE' ? undefined : (body ?? { status: true, name: 'x' }));
    expect(reply.status).toBe(403);
    expect(reply.json().message).toEqual(expect.any(String));
  });

  it('lets only the other party answer a change request', async () => {
    // request 1 on bid 2: the employer (the demo user) asked
    expect((await (await as())('POST', 'bids/1/acceptOrRejectUserBidActionStatus', { status: 'accepted' })).status).toBe(403);
    // User 3 can sign in by number once a credentials row exists, so this must come before the
    // `as` call below.
    await call(server.main, 'POST', '/__test/seed', { json: { credentials: [{ user_id: 3, password: 'demo1234' }] } });
    // The same request that was refused for the employer succeeds here, which shows that the
    // refusal left it open to be answered.
    const reply = await (await as('09120000003'))('POST', 'bids/1/acceptOrRejectUserBidActionStatus', { status: 'accepted' });
    expect(reply.status).toBe(200);
    // the answered request is no longer reported
    expect(reply.json().data).toEqual([]);
    // Accepting applies the requested change to the bid itself: the price is read back from bid 2,
    // though the path above named request 1.
    expect((await (await as('09120000003'))('GET', 'bids/2')).json().data.price).toBe(4500000);
  });
});

describe('not found and invalid input', () => {
  // Covers unknown numeric ids as well as unknown words in places where a path takes text; both
  // must give 404 with a readable message.
  it.each(['projects/999', 'bids/999', 'employments/999', 'jobs/nothing', 'projects/searchFromUserProjects/nothing', 'tasks/999/show', 'workspaces/999'])(
    'GET %s answers 404 with a message',
    async (path) => {
      const reply = await (await as())('GET', path);
      expect(reply.status).toBe(404);
      expect(reply.json().message).toEqual(expect.any(String));
    },
  );

  // The last column is the field that must appear among the errors. A name of blanks counts as
  // missing, "12a" is no number, and staged amounts may not exceed the price: 80 + 30 = 110
  // against 100.
  it.each([
    ['POST', 'workspaces/', { name: ' ' }, 'name'],
    ['POST', 'workspaces/2/acceptOrRejectInvite', { status: 'maybe' }, 'status'],
    ['POST', 'bids/', { project_id: 7, price: '12a', description: 'd', time_to_complete: '3' }, 'price'],
    ['POST', 'bids/', { project_id: 7, price: '100', description: 'd', time_to_complete: '3', payment_amount_prices: ['80', '30'], payment_amount_descriptions: ['', ''] }, 'payment_amount_prices'],
    ['POST', 'employments/', { title: 'x' }, 'job_id'],
  ])('%s %s with %j answers 422', async (method, path, json, key) => {
    const reply = await (await as())(method, path, json);
    expect(reply.status).toBe(422);
    // Looks for the key among the errors instead of comparing the whole set, because a body such
    // as the one with just a title may fail on other fields too.
    expect(Object.keys(reply.json().errors)).toContain(key);
  });

  it('refuses a task without a title and a task date with a zone', async () => {
    const noTitle = await postForm('tasks/', [['workspace_id', '1']]);
    expect(noTitle.status).toBe(422);
    // The trailing Z marks UTC. Task dates are accepted as plain local text, as in "2024-03-20
    // 00:00:00.000" below, so a date with a zone is refused and not converted.
    const utc = await postForm('tasks/', [
      ['title', 'x'],
      ['workspace_id', '1'],
      ['start_date', '2024-03-19T20:30:00.000Z'],
    ]);
    expect(utc.status).toBe(422);
    expect(utc.json().errors).toHaveProperty('start_date');
  });
});

describe('tasks', () => {
  // The end value is sent as the Jalali date 1403/06/31 and must come back as 2024-09-21 00:00:00:
  // the year 1403 began on 20 March 2024, and its first six months have 31 days each, 186 in all.
  it('stores a task with its reminder, ending on a Jalali date read as a date-time', async () => {
    const reply = await postForm('tasks/', [
      ['title', 'گزارش ماهانه'],
      ['start_date', '2024-03-20 00:00:00.000'],
      ['users[0]', '2'],
      ['checklist[0]', 'جمع‌آوری'],
      ['reminder', '2024-03-19 00:00:00.000'],
      ['reminder_period', 'weekly'],
      ['reminder_time', '09:30'],
      ['reminder_end_type', 'time'],
      ['reminder_end_value', '1403/06/31'],
      ['weight', '2'],
      ['is_show_changes', '1'],
      ['workspace_id', '1'],
    ]);
    expect(reply.status).toBe(201);
    const task = reply.json().data;
    expect(task).toMatchObject({ status: 'to_do', reminder_end_value: '2024-09-21 00:00:00', is_show_changes: true });
    // Just the member named in `users[0]` is on the task; the member who created it is not added.
    expect(task.users.map((u: { id: number }) => u.id)).toEqual([2]);
    expect(task.checklist[0]).toMatchObject({ title: 'جمع‌آوری', is_completed: false });
  });

  it('edits through a multipart POST that names PUT', async () => {
    // The request is a POST so that it can carry a file, and the `_method` field tells the server
    // to treat it as PUT.
    const reply = await postForm('tasks/1/update', [
      ['_method', 'PUT'],
      ['title', 'صفحه اصلی جدید'],
      ['deleted_checklist[0]', '1'],
      ['media_types[0]', 'image'],
      ['media_titles[0]', 'طرح'],
    ], [['media_urls[0]', 'plan.png', 'png']]);
    expect(reply.status).toBe(200);
    const task = reply.json().data;
    expect(task.title).toBe('صفحه اصلی جدید');
    // `deleted_checklist` holds ids, not positions: removing id 1 leaves the item with id 2.
    expect(task.checklist.map((c: { id: number }) => c.id)).toEqual([2]);
    // The type, title and file are sent as three separate fields and joined into one media entry
    // by their shared index 0.
    expect(task.media[0]).toMatchObject({ type: 'image', title: 'طرح' });
  });
});

describe('workspace charts', () => {
  // Takes the last value of the series as the current month. An empty series gives undefined,
  // which the `!` marks below silence for the compiler alone.
  const thisMonth = async (api: Awaited<ReturnType<typeof as>>, series: 'createdTasks' | 'completedTasks') => {
    const chart = (await api('GET', 'charts/1')).json();
    return Object.values(chart[series] as Record<string, number>).at(-1);
  };

  it('count a task made and then done this month', async () => {
    const api = await as();
    // The counts are read before anything is created, so the checks compare growth by one and
    // don't depend on how many tasks the fixtures hold.
    const [made, done] = [await thisMonth(api, 'createdTasks'), await thisMonth(api, 'completedTasks')];
    const reply = await postForm('tasks/', [
      ['title', 'کار تازه'],
      ['workspace_id', '1'],
    ]);
    expect(reply.status).toBe(201);
    expect(await thisMonth(api, 'createdTasks')).toBe(made! + 1);
    // Uses the id from the creation reply, so the completed count grows through the very task that
    // raised the created count.
    await api('PUT', `tasks/${reply.json().data.id}/updateToCompleted`, { status: true });
    expect(await thisMonth(api, 'completedTasks')).toBe(done! + 1);
  });
});

describe('payments through the gateway', () => {
  it('takes the posting fee of a project first, and lists it once paid', async () => {
    // The 202 means the project is held back until its fee is paid; the body is then the gateway
    // address as plain text, not JSON.
    const reply = await postForm('projects/', projectForm());
    expect(reply.status).toBe(202);
    const address = new URL(reply.text);
    expect(address.pathname).toMatch(/^\/api\/v1\/payments\/gateway\//);
    // Looks from another member's side: the project was posted by the default member, and this one
    // must not see it before the payment.
    const api = await as('09120000002');
    const listed = async () => (await api('GET', 'projects/?page=1')).json().data.some((p: { title: string }) => p.title === 'فروشگاه کتاب');
    expect(await listed()).toBe(false);
    // Opening the gateway address completes the payment. `call` takes a path on the server, so
    // just the path of the full address is passed.
    expect((await call(server.main, 'GET', address.pathname)).status).toBe(200);
    expect(await listed()).toBe(true);
  });

  it('has the employer pay the chosen amounts of a bid, which then waits for the freelancer', async () => {
    const employer = await as('09120000002');
    // Chooses amount 1 out of two, so that the check below can tell the paid stage from the one
    // left as "created".
    const chosen = await employer('POST', 'bids/1/accept', { payment_amount_ids: [1] });
    expect(chosen.status).toBe(202);
    await call(server.main, 'GET', new URL(chosen.text).pathname);
    const bid = (await employer('GET', 'bids/1')).json().data;
    expect(bid.status).toBe('await_for_freelancer');
    expect(bid.payment_amounts.map((a: { status: string }) => a.status)).toEqual(['paid', 'created']);
    // An amount that is already paid can't be chosen again; a second accept gives 422 instead of
    // another gateway address.
    expect((await employer('POST', 'bids/1/accept', { payment_amount_ids: [1] })).status).toBe(422);
  });

  it.each([
    ['employments/', 202],
    // ad 2 is urgent already
    ['employments/upgrade/2/emergency', 422],
  ])('answers POST %s with %i', async (path, status) => {
    await call(server.main, 'POST', '/__test/seed', { json: { credentials: [{ user_id: 6, password: 'demo1234' }] } });
    const company = await as('09120000006');
    // Both rows send this same full ad, so the difference in status comes from the path: a new ad
    // leads to payment, while an upgrade to urgent is refused for an ad that is urgent already.
    const ad = {
      job_id: 1,
      workplace_type: 'remote',
      salary_id: 1,
      province_id: 8,
      city_id: 301,
      min_experience: '0-3',
      title: 'برنامه‌نویس',
      description: '<p>متن</p>',
      gender: 'none',
      min_degree: 'Bachelor',
      military_service_status: 'none',
      is_emergency: true,
      skills: [1],
    };
    const reply = await company('POST', path, ad);
    expect(reply.status).toBe(status);
  });
});

describe('removals and answers the screens count as success', () => {
  it('removes a project and a job ad with 204, and marks them deleted', async () => {
    const api = await as();
    expect((await api('DELETE', 'projects/2/remove')).status).toBe(204);
    // Removal keeps the record: the project still answers by its id with status "deleted", where
    // an unknown id would give 404.
    expect((await api('GET', 'projects/2')).json().data.status).toBe('deleted');
    await call(server.main, 'POST', '/__test/seed', { json: { credentials: [{ user_id: 6, password: 'demo1234' }] } });
    const company = await as('09120000006');
    expect((await company('DELETE', 'employments/1/remove')).status).toBe(204);
  });

  it('answers new staged amounts and a résumé state with 200', async () => {
    const api = await as();
    const amounts = await api('POST', 'paymentAmountRequests/3/storePaymentAmount', { payment_amount_prices: ['1000'], payment_amount_descriptions: ['مرحله سوم'] });
    expect(amounts.status).toBe(200);
    // The new stage is appended last, and its price, sent as the text "1000", comes back as a
    // number.
    expect(amounts.json().data.at(-1)).toMatchObject({ amount: 1000, status: 'created' });
    const employer = await as('09120000002');
    const state = await employer('POST', 'employments/3/acceptOrRejectResume', { status: 'rejected', response: 'سپاس' });
    expect(state.status).toBe(200);
    expect(state.json().data.status).toBe('rejected');
  });
});

describe('accepting a bid and confirming it', () => {
  // Seeds the whole fixture row of user 1 with just the wallet replaced. The spread also brings
  // the `id`; were the user absent from the fixtures, the row would have none.
  const seedWallet = async (wallet: number) => {
    const user = fixtureUsers.find((u) => u.id === 1);
    await call(server.main, 'POST', '/__test/seed', { json: { users: [{ ...user, wallet_amount: wallet }] } });
  };

  it('pays from the wallet when it covers the chosen amounts, else sends to the gateway', async () => {
    // Starts from the fixtures, since other tests accept bids and change rows. The sign-in follows
    // the reset, an order the tests of this group share.
    await call(server.main, 'POST', '/__test/reset');
    const employer = await as();
    // This first accept is left unpaid at the gateway, so the same amount can be chosen again once
    // the wallet is filled.
    expect((await employer('POST', 'bids/4/accept', { payment_amount_ids: [7] })).status).toBe(202);
    await seedWallet(6000000);
    expect((await employer('POST', 'bids/4/accept', { payment_amount_ids: [7] })).status).toBe(200);
    const bid = (await employer('GET', 'bids/4')).json().data;
    expect([bid.status, bid.payment_amounts[0].status]).toEqual(['await_for_freelancer', 'paid']);
    expect(bid.project.user_id).toBe(1);
    // The wallet falls from 6000000 to 0, so a balance that just covers the chosen amount is
    // enough. `Number` lets the check hold whether the balance arrives as text or as a number.
    expect(Number((await employer('GET', 'users/get')).json().data.wallet_amount)).toBe(0);
  });

  it('accepts with nothing chosen', async () => {
    await call(server.main, 'POST', '/__test/reset');
    const employer = await as();
    // With an empty choice there is nothing to pay, so the answer is 200 without a gateway step,
    // and the bid still moves on to wait for the freelancer.
    expect((await employer('POST', 'bids/4/accept', { payment_amount_ids: [] })).status).toBe(200);
    expect((await employer('GET', 'bids/4')).json().data.status).toBe('await_for_freelancer');
  });

  // The workspace is optional, but one that is given must exist and be the freelancer's own. An id
  // of 0 is refused, not taken as left out.
  it.each([
    [{ workspace_id: 0 }, 422],
    // a member, not the author
    [{ workspace_id: 1 }, 422],
    [{ workspace_id: 3 }, 200],
    [{}, 200],
  ])('the freelancer confirms with %o: %i', async (body, status) => {
    // Each row needs bid 2 unconfirmed, and a row that succeeds changes it. The credentials are
    // seeded after the reset so that they are in place for the sign-in.
    await call(server.main, 'POST', '/__test/reset');
    await call(server.main, 'POST', '/__test/seed', { json: { credentials: [{ user_id: 3, password: 'demo1234' }] } });
    const freelancer = await as('09120000003');
    expect((await freelancer('POST', 'bids/2/acceptFreelancerBid', body)).status).toBe(status);
    // Goes on just for the accepted row with a workspace, as the refused rows and the empty body
    // have no shared workspace to look at.
    if (status !== 200 || !('workspace_id' in body)) return;
    const owned = (await freelancer('GET', 'workspaces/getWorkspaceCreatedByCurrentUser')).json().data;
    // Confirming with workspace 3 brings the employer, user 1, into it.
    expect(owned[0].users.map((u: { id: number }) => u.id)).toEqual([1]);
  });

  it('lists the bids whole and the projects by skills[]', async () => {
    await call(server.main, 'POST', '/__test/reset');
    const api = await as();
    expect((await api('GET', 'bids/receivedBids/get')).json().data.map((b: { id: number }) => b.id)).toEqual([4, 3, 2]);
    // A key ending in `[]` collects its repeats into a list, so both skills take part in the
    // filter, unlike the repeated plain keys in the job-ad lists.
    const bySkills = (await api('GET', 'projects/?page=1&skills[]=3&skills[]=8')).json().data.map((p: { id: number }) => p.id);
    expect(bySkills).toEqual([10, 8, 7, 6]);
    expect((await api('GET', 'projects/?page=1&user_id=3')).json().data.map((p: { id: number }) => p.id)).toEqual([6]);
  });
});

describe('job-ad lists', () => {
  const ids = (reply: { json(): { data: { id: number }[] } }) => reply.json().data.map((e) => e.id);

  it('pages fifteen live ads in two pages; the third is empty', async () => {
    const api = await as();
    // The pages are requested together, yet `Promise.all` keeps the results in page order. Ten fit
    // on a page, so fifteen ads give 10 and 5, and a page past the end is an empty list, not an
    // error.
    const pages = await Promise.all([1, 2, 3].map(async (p) => ids(await api('GET', `employments/?page=${p}`))));
    expect(pages.map((p) => p.length)).toEqual([10, 5, 0]);
  });

  it('reads a key written twice as one value, and filters by author', async () => {
    const api = await as();
    // Repeats the key and leaves a trailing "&"; neither may turn the value into a list or empty
    // the result.
    const province = await api('GET', 'employments/?page=1&province_id=3&province_id=3&');
    expect(province.json().data.map((e: { province_id: number }) => e.province_id)).toEqual([3, 3, 3]);
    const author = await api('GET', 'employments/?page=1&id=1&user_id=6&id=1&user_id=6&');
    const authors = author.json().data.map((e: { user_id: number }) => e.user_id);
    expect(new Set(authors)).toEqual(new Set([6]));
    // More than one ad shows that `id=1` in the query does not pick a single ad by its id; the
    // author decides.
    expect(authors.length).toBeGreaterThan(1);
  });

  it('filters by the filter page\'s keys: cityId, work_placeType and job_id; min_experience changes nothing', async () => {
    const api = await as();
    // Passes the query on as raw text, because repeated keys, brackets and the trailing "&" are
    // part of what is tested.
    const q = (query: string) => api('GET', `employments/?page=1&${query}`).then(ids);
    // "10%2B" decodes to "10+"; an unescaped plus sign would be read as a space.
    expect(await q('province_id=8&work_placeType=remote&skills[0]=1&min_experience=10%2B&')).toEqual([1]);
    // the ads page writes the filter twice
    expect(await q('province_id=8&work_placeType=remote&skills[0]=1&province_id=8&work_placeType=remote&skills[0]=1&')).toEqual([1]);
    expect(await q('cityId=21&')).toEqual([7]);
    expect(await q('job_id=3&work_placeType=hybrid&')).toEqual([2]);
  });

  it('keeps the typed address of a new ad', async () => {
    // Both prices are set to zero, as text like the other settings, so the ad is created at once
    // with 201 instead of the 202 that leads to the gateway.
    await call(server.main, 'POST', '/__test/seed', { json: { credentials: [{ user_id: 6, password: 'demo1234' }], settings: [{ id: 1, employment_price: '0', employment_emergency_price: '0' }] } });
    const company = await as('09120000006');
    const body = { job_id: 1, workplace_type: 'remote', salary_id: 1, province_id: 8, city_id: 301, min_experience: '0-3', title: 't', description: '<p>d</p>', address: 'خیابان آزادی', gender: 'none', min_degree: 'none', military_service_status: 'none', is_emergency: false, skills: [1] };
    const created = await company('POST', 'employments/', body);
    expect(created.status).toBe(201);
    expect(created.json().data.address).toBe('خیابان آزادی');
  });

  it("lists the company's deleted and expired ads to the company, and shows the placeless ad without a place", async () => {
    const company = await as('09120000006');
    const own = (await company('GET', 'employments/?page=1&is_user_employments=true')).json().data as { status: string }[];
    // Compares the set of statuses, so neither the order nor the number of ads matters, but each
    // of the three must occur and no other.
    expect(new Set(own.map((e) => e.status))).toEqual(new Set(['created', 'expired', 'deleted']));
    const placeless = (await company('GET', 'employments/11')).json().data;
    // Both must be present as null: a missing key would read as undefined and fail the comparison.
    expect([placeless.province, placeless.city]).toEqual([null, null]);
  });

  it('serves seeded and uploaded résumé files under their paths', async () => {
    // The `path` in a reply is used as it stands as the request path, so it must begin at the
    // server's root.
    const seeded = (await (await as('09120000006'))('GET', 'employments/1/getEmploymentResumes')).json().data[0].path;
    expect((await call(server.main, 'GET', seeded)).status).toBe(200);
    const sent = await postForm('employments/2/sendResume', [['description', 'رزومه من']], [['resume', 'cv.pdf', '%PDF-1.4 test']]);
    expect(sent.status).toBe(201);
    const file = await call(server.main, 'GET', sent.json().data.path);
    // The text must come back just as it was uploaded, and the "attachment" header makes a browser
    // download the file instead of showing it.
    expect([file.status, file.text, file.headers['content-disposition']]).toEqual([200, '%PDF-1.4 test', 'attachment']);
  });
});
