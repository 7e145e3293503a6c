import type { Locator, Page } from '@playwright/test';
import { test, expect, notificationRecord, open, routePage, signIns, top, LOAD } from './fixtures';

// Replies a careless or hostile server (or peer) sends to the feature screens, a broken network
// under a screen's code, and what a member sees of them.

const { signedIn, tokenOf } = signIns('e2e-hostile-screens');

/** What the stand-in itself answers to `path` (after the API base), as JSON. */
async function standInReply(page: Page, path: string, userId = 1): Promise<Record<string, unknown>> {
  const token = tokenOf(userId);
  const res = await page.request.get(`/api/v1/${path}`, { headers: { Authorization: `Bearer ${token}`, token, Accept: 'application/json' } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Record<string, unknown>;
}

/** The signed-in member's own record, as users/get carries it. */
const me = async (page: Page) => (await standInReply(page, 'users/get')).data as Record<string, unknown>;

/**
 * `tap` throws in a context without touch, so a describe block that passes 'touch' here also has
 * to set `hasTouch` with `test.use`.
 */
const tap = (input: 'mouse' | 'touch', target: Locator) => (input === 'touch' ? target.tap() : target.click());

test.describe('job ads without a place', () => {
  test('ads lacking province_id, city_id or both are all listed', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const reply = await standInReply(page, 'employments/?page=1');
    const ads = (reply.data as Record<string, unknown>[]).slice(0, 3);
    // There is one ad for each of the three patches below. With fewer, a patch would be spread
    // over undefined and give an ad with hardly any fields.
    expect(ads).toHaveLength(3);
    // A key set to undefined disappears when the reply is sent as JSON, so the first ad arrives
    // without `province_id` and the second without `city_id`. The third sends explicit nulls, so
    // both forms of absence are covered.
    const stripped = [{ province_id: undefined }, { city_id: undefined }, { province_id: null, city_id: null, province: null, city: null }].map((patch, i) => ({ ...ads[i], ...patch }));
    await standIn.reply({ method: 'GET', path: 'employments/?page=1', status: 200, body: { ...reply, data: stripped } });
    await standIn.reply({ method: 'GET', path: 'employments/?page=2', status: 200, body: { ...reply, data: [] }, times: 0 });
    await open(page, '/ads');
    await expect(routePage(page, '/ads').getByTestId('employment-card')).toHaveCount(3, LOAD);
  });
});

for (const input of ['mouse', 'touch'] as const) {
  test.describe(`a screen's code that fails to arrive, ${input}`, () => {
    test.use({ hasTouch: input === 'touch' });

    test('the error view, nothing uncaught; "تلاش مجدد" fetches the code again and opens the screen', async ({ page, standIn }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signedIn(page, standIn);
      // the server away while the page's code is first asked for
      let asked = 0;
      // The pattern expects a built file name such as "AdsPage-" plus a suffix, so the test needs
      // the app served from a build. The abort is set after sign-in and before `open`, which makes
      // the screen's code the first thing to fail.
      await page.route(/\/assets\/AdsPage-[^/]*\.js/, (route) => {
        asked++;
        return route.abort('connectionrefused');
      });
      await open(page, '/ads');
      const failed = routePage(page, '/ads').getByTestId('page-load-failed');
      await expect(failed).toBeVisible(LOAD);
      // One request means the app showed the error view at once and did not try again by itself.
      expect(asked).toBe(1);
      // The pattern must be the same as the one routed above; otherwise the abort would stay in
      // force and the retry would fail too.
      await page.unroute(/\/assets\/AdsPage-[^/]*\.js/);
      let fetched = 0;
      // Added after the failed attempt, so the counter holds just the requests made by the retry.
      // At least one is required, as proof that the code was really asked for again.
      page.on('request', (r) => {
        if (/\/assets\/AdsPage-[^/]*\.js/.test(r.url())) fetched++;
      });
      await tap(input, failed.getByRole('button', { name: 'تلاش مجدد' }));
      await expect(routePage(page, '/ads').getByTestId('employment-card').first()).toBeVisible(LOAD);
      await expect(failed).toHaveCount(0);
      expect(fetched).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });
  });
}


test.describe('names', () => {
  for (const input of ['mouse', 'touch'] as const) {
    test.describe(input, () => {
      test.use({ hasTouch: input === 'touch' });

      test('a 50,000-letter first name is drawn cut to a few lines in the drawer', async ({ page, standIn }) => {
        await signedIn(page, standIn);
        // `me` is awaited while the argument is being built, so it still gets the true record
        // before this reply replaces it. The reload below is what makes the app read the long
        // name.
        await standIn.reply({ method: 'GET', path: 'users/get', status: 200, body: { data: { ...(await me(page)), company: null, f_name: 'ب'.repeat(50_000) } }, times: 0 });
        await page.reload();
        await expect(page.getByTestId('post-card').first()).toBeVisible(LOAD);
        await tap(input, page.getByRole('button', { name: 'منوی کاربری' }));
        const drawer = page.getByTestId('side-drawer');
        const name = drawer.locator('bdi').first();
        await expect(name).toBeVisible();
        expect(((await name.textContent()) ?? '').length).toBeLessThanOrEqual(150);
        // The ellipsis is part of the text itself, not drawn by CSS. Together with the limit of
        // 150 characters it shows that the name was cut before it entered the DOM.
        await expect(name).toHaveText(/…$/);
        const [nameBox, drawerBox] = await Promise.all([name.boundingBox(), drawer.boundingBox()]);
        expect(nameBox!.width).toBeLessThanOrEqual(drawerBox!.width);
        // a few lines of 16 px text
        expect(nameBox!.height).toBeLessThan(8 * 16 * 1.6);
      });
    });
  }

  test('a company member without its company record is named by the member’s own name', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const own = await me(page);
    // The flag says company but the record is null, so there is no company name to draw. `own` was
    // read beforehand and supplies the first and last name the drawer must fall back to.
    await standIn.reply({ method: 'GET', path: 'users/get', status: 200, body: { data: { ...own, is_company: true, company: null } }, times: 0 });
    await page.reload();
    await expect(page.getByTestId('post-card').first()).toBeVisible(LOAD);
    await page.getByRole('button', { name: 'منوی کاربری' }).click();
    await expect(page.getByTestId('side-drawer').locator('bdi').first()).toHaveText(`${own.f_name} ${own.l_name}`);
  });
});

test.describe('pictures named by the server', () => {
  test('a notification picture on another host or "javascript:" is never fetched: the bell is drawn; one of the service is shown', async ({ page, standIn }) => {
    const foreign: string[] = [];
    page.on('request', (r) => {
      // The suffix test also lets through hosts under localhost, such as "a.localhost". Any other
      // host is recorded and fails the check at the end.
      if (!new URL(r.url()).hostname.endsWith('localhost')) foreign.push(r.url());
    });
    // Stops a request to that host from leaving the machine if the app does make one. An aborted
    // request still raises the `request` event, so the listener above would record it.
    await page.route(/evil\.example/, (route) => route.abort());
    const note = (id: number, image_url: string, description: string) => ({ ...notificationRecord(1, id, null, description), image_url });
    await standIn.seed({
      notifications: [
        note(71, 'https://evil.example/track.png', 'تصویر بیگانه'),
        note(72, 'javascript:alert(1)', 'تصویر اسکریپت'),
        note(73, '//evil.example/x.png', 'تصویر بی‌پروتکل'),
        note(74, '/storage/media/avatar-1.png', 'تصویر خودی'),
      ],
    });
    await signedIn(page, standIn, { width: 1440 });
    await page.getByTestId('desktop-app-bar').getByRole('button', { name: 'اعلان ها' }).click();
    const item = (text: string) => page.getByTestId('notification-item').filter({ hasText: text });
    // The three pictures fail for different reasons: another host, a scheme that is no picture
    // address, and a "//" address that takes the page's scheme but names another host. The fourth
    // notification, with a path of the service, shows that pictures are not simply switched off.
    for (const text of ['تصویر بیگانه', 'تصویر اسکریپت', 'تصویر بی‌پروتکل']) {
      await expect(item(text).getByTestId('notification-bell')).toBeVisible(LOAD);
      await expect(item(text).getByTestId('network-image')).toHaveCount(0);
    }
    await expect(item('تصویر خودی').getByTestId('network-image')).toBeVisible();
    expect(foreign).toEqual([]);
  });
});

test.describe('résumé files', () => {
  // The same id has to be used to sign in and to read the résumé list, because the token
  // `standInReply` sends is derived from it and is seeded only by that sign-in.
  const COMPANY = 6;
  for (const [input, path, what] of [
    ['mouse', 'javascript:alert(1)', 'a "javascript:" path'],
    ['touch', 'https://evil.example/r.pdf', 'a path on another host'],
    ['mouse', '/', 'a page of the service, not a file'],
    ['touch', '/storage/resumes/report.exe', 'a file that is not there (404)'],
  ] as const) {
    test.describe(input, () => {
      test.use({ hasTouch: input === 'touch' });

      test(`${what} is refused with a message and nothing is saved`, async ({ page, standIn }) => {
        const foreign: string[] = [];
        page.on('request', (r) => {
          if (!new URL(r.url()).hostname.endsWith('localhost')) foreign.push(r.url());
        });
        let downloads = 0;
        page.on('download', () => downloads++);
        await signedIn(page, standIn, { userId: COMPANY });
        const reply = await standInReply(page, 'employments/1/getEmploymentResumes', COMPANY);
        // Changes the path of résumé 4 alone. The card is later found by the same id, so a list
        // without that résumé fails at the button and not unnoticed.
        const resumes = (reply.data as Record<string, unknown>[]).map((r) => (r.id === 4 ? { ...r, path } : r));
        await standIn.reply({ method: 'GET', path: 'employments/1/getEmploymentResumes', status: 200, body: { ...reply, data: resumes } });
        await open(page, '/showEmploymentResumes/1');
        const card = routePage(page, '/showEmploymentResumes/1').locator('[data-testid="resume-card"][data-resume-id="4"]');
        await tap(input, card.getByRole('button', { name: 'مشاهده رزومه' }));
        // Waiting for the message comes first: the two checks after it mean something only once
        // the app has finished dealing with the press.
        await expect(page.getByText('خطایی رخ داده است', { exact: true })).toBeVisible();
        expect(downloads).toBe(0);
        expect(foreign).toEqual([]);
      });
    });
  }
});

test.describe('chat list', () => {
  test('a conversation with id "abc" and users_count null, and one whose last message is a "hologram": the good rows listed, the bad left out', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    // The list is changed on its way to the browser, so the true conversations come from the
    // server and two odd ones are added. The route must be in place before the chats page opens
    // and asks for them.
    await page.route(/\/api\/v1\/mainChats\/?$/, async (route) => {
      // the test's side cannot resolve the real-time server's name: the same address by number, its name in Host
      const url = new URL(route.request().url());
      // Saved before the hostname is overwritten, as `url.host` would then give the numeric
      // address. It includes the port, as the Host header needs.
      const host = url.host;
      url.hostname = '127.0.0.1';
      const reply = await route.fetch({ url: url.href, headers: { ...route.request().headers(), host } });
      const body = (await reply.json()) as { conversations: Record<string, unknown>[] };
      // The first conversation is the template for both odd rows, so they differ from a good row
      // only in the fields under test. An empty list would make this step throw.
      const [first] = body.conversations;
      const hologram = { ...(first.current_message as Record<string, unknown>), type: 'hologram' };
      body.conversations = [
        ...body.conversations,
        { ...first, id: 'abc', users_count: null, name: 'گفتگوی کج' },
        { ...first, id: 9901, name: 'پیام ناشناخته', current_message: hologram },
      ];
      await route.fulfill({ response: reply, json: body });
    });
    await open(page, '/chats');
    const titles = page.getByTestId('chat-title');
    // Given an array, `toHaveText` demands the same number of rows in the same order. Five titles
    // therefore also prove that the two added rows are absent.
    await expect(titles).toHaveText(['سارا محمدی', 'مریم احمدی', 'تیم طراحی', 'رضا کریمی', 'اخبار شرکت'], LOAD);
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  });
});

test.describe('a task of 10,000 checklist items and a progress of 1e308', () => {
  for (const input of ['mouse', 'touch'] as const) {
    test.describe(input, () => {
      test.use({ hasTouch: input === 'touch' });

      test('the dialog shows 100% and only the items near view; the last one, scrolled to, takes its tick', async ({ page, standIn }) => {
        // Ids run from 50,000 to 59,999 and titles count from 1, so item 10000 has id 59999. The
        // request path checked at the end depends on this.
        const checklist = Array.from({ length: 10_000 }, (_, i) => ({ id: 50_000 + i, title: `مورد ${i + 1}`, is_completed: false }));
        await standIn.seed({
          tasks: [
            {
              id: 9_100, title: 'فهرست بلند', workspace_id: 1, project_id: null, user_id: 1, description: null, is_show_changes: false, weight: 1, status: 'to_do',
              progress: 1e308, start_date: null, end_date: null, user_ids: [1], media: [], checklist, created_at: '2024-05-01T08:00:00.000000Z', updated_at: '2024-05-01T08:00:00.000000Z',
            },
          ],
        });
        await signedIn(page, standIn);
        await open(page, '/workspaces/1');
        await expect(top(page).getByTestId('count-card').first()).toBeVisible(LOAD);
        // The seeded task has no start or end date, so the test looks for it under this tab.
        await tap(input, top(page).getByRole('tab', { name: 'بدون زمان' }));
        await tap(input, top(page).getByTestId('task-tile').filter({ hasText: 'فهرست بلند' }).getByRole('button'));
        const dialog = page.getByTestId('task-dialog');
        // The progress of 1e308 has to be capped at 100, not printed as it came.
        await expect(dialog.getByTestId('task-progress')).toHaveText('پیشرفت وظیفه: 100%', LOAD);
        const box = dialog.getByTestId('many-rows');
        // `exact` is needed because label text otherwise matches by substring, and "مورد 1" is
        // also the beginning of "مورد 10" and many more.
        await expect(box.getByLabel('مورد 1', { exact: true })).toBeVisible();
        // Fewer than 60 checkboxes for 10,000 items shows that rows are made only around the
        // visible part. The last item therefore has to be scrolled to before it can be found.
        expect(await box.locator('input[type="checkbox"]').count()).toBeLessThan(60);
        await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        const last = box.getByLabel('مورد 10000', { exact: true });
        await expect(last).toBeVisible();
        await standIn.clearRequests();
        await tap(input, last);
        await expect(last).toBeChecked();
        // Polled because the box may show its tick before the request is logged. The log was
        // cleared just before the press, so the expected value is exactly one update.
        await expect
          .poll(async () => (await standIn.requests((r) => r.method === 'PUT' && r.path === 'tasks/59999/updateChecklistStatus')).map((r) => r.json))
          .toEqual([{ status: true }]);
      });
    });
  }
});

test.describe('project page', () => {
  test('prices as digit text, states it does not know, a bid of bad price and bad amounts: the project and its good bids shown', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const reply = await standInReply(page, 'projects/2');
    const project = reply.data as Record<string, unknown>;
    const bids = project.bids as Record<string, unknown>[];
    // The first bid gets a digit-text price and mixed staged amounts, the second a price that is
    // no number, so at least two are needed.
    expect(bids.length).toBeGreaterThanOrEqual(2);
    const amount = (id: number, value: unknown) => ({ id, amount: value, description: 'مرحله', created_at: '2024-05-01T08:00:00.000000Z', status: 'created' });
    const hostile = {
      ...project,
      min_price: '3000000',
      status: 'frozen',
      payment_status: 'maybe',
      bids: [
        { ...bids[0], price: '6000000', payment_amounts: [amount(1, 'abc'), amount(2, 'NaN'), amount(3, '3000000'), amount(4, -6_000_000)] },
        { ...bids[1], price: 'abc' },
        ...bids.slice(2),
      ],
    };
    await standIn.reply({ method: 'GET', path: 'projects/2', status: 200, body: { ...reply, data: hostile }, times: 0 });
    await open(page, '/projects/2');
    const view = routePage(page, '/projects/2');
    await expect(view.getByTestId('project-bar')).toBeVisible(LOAD);
    await expect(view.getByTestId('project-range')).toContainText('۳,۰۰۰,۰۰۰');
    await view.getByRole('tab', { name: 'پیشنهادها' }).click();
    // Bid 0 stays although its staged amounts include "abc", "NaN" and a negative sum: bad stages
    // do not cost the whole bid. Bid 1 is dropped because its own price "abc" cannot be read.
    await expect(view.getByTestId(`bid-item-${bids[0].id}`)).toBeVisible();
    await expect(view.getByTestId(`bid-item-${bids[1].id}`)).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  });

  test('a 200 KB description is drawn whole, laid out near the screen only', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const reply = await standInReply(page, 'projects/2');
    // 13 characters repeated 16,000 times make 208,000.
    const description = 'همکاری پروژه '.repeat(16_000);
    await standIn.reply({ method: 'GET', path: 'projects/2', status: 200, body: { ...reply, data: { ...(reply.data as object), description } }, times: 0 });
    await open(page, '/projects/2');
    const text = routePage(page, '/projects/2').getByTestId('project-description');
    await expect(text).toBeVisible(LOAD);
    expect(await text.evaluate((el) => el.textContent!.length)).toBe(description.length);
    // pieces off screen are skipped by layout
    expect(await text.evaluate((el) => el.querySelectorAll('span[style*="content-visibility"]').length)).toBeGreaterThan(10);
  });
});

test.describe('job-ad page', () => {
  test('a 1 MB description is shown cut, ending in "…"', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const reply = await standInReply(page, 'employments/1');
    // Each paragraph is 18 characters of markup and text, 900,000 in all, while the page may hold
    // at most 60,000. The cut must fall so that a last paragraph with just the ellipsis closes the
    // text.
    const description = '<p>فرصت همکاری</p>'.repeat(50_000);
    await standIn.reply({ method: 'GET', path: 'employments/1', status: 200, body: { ...reply, data: { ...(reply.data as object), description } }, times: 0 });
    await open(page, '/jobs/1');
    const text = page.getByTestId('employment-description');
    await expect(text).toBeVisible(LOAD);
    await expect(text.locator('p').last()).toHaveText('…');
    expect(await text.evaluate((el) => el.innerHTML.length)).toBeLessThanOrEqual(60_000);
  });
});

test.describe('payments page', () => {
  for (const input of ['mouse', 'touch'] as const) {
    test.describe(input, () => {
      test.use({ hasTouch: input === 'touch' });

      test('page 1 answered 500 with a page for a body: the error view, whose "تلاش مجدد" loads the payments', async ({ page, standIn }) => {
        await signedIn(page, standIn);
        await standIn.reply({ method: 'GET', path: 'payments/?page=1', status: 500, body: '<!doctype html><html><body><h1>Server Error</h1></body></html>' });
        await open(page, '/payments');
        const view = routePage(page, '/payments');
        const retry = view.getByRole('button', { name: 'تلاش مجدد' });
        await expect(retry).toBeVisible(LOAD);
        await tap(input, retry);
        await expect(view.getByTestId('payment-card').first()).toBeVisible(LOAD);
        await expect(retry).toHaveCount(0);
      });
    });
  }
});

test.describe('bid page', () => {
  test('a negative staged amount beside a good one: only the good one is listed, no negative sum anywhere', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    const reply = await standInReply(page, 'bids/3');
    const bid = reply.data as Record<string, unknown>;
    const amounts = bid.payment_amounts as Record<string, unknown>[];
    expect(amounts.length).toBeGreaterThan(0);
    // a paid one is listed in the table; a negative one, paid or offered, is never shown as money
    const good = { ...amounts[0], id: 9_801, amount: 6_000_000, status: 'paid' };
    // Copies of a real stage with new ids, one paid and one merely created, so both states are
    // tried with a negative sum.
    const negative = [
      { ...amounts[0], id: 9_802, amount: -6_000_000, status: 'paid' },
      { ...amounts[0], id: 9_803, amount: -6_000_000, status: 'created' },
    ];
    await standIn.reply({ method: 'GET', path: 'bids/3', status: 200, body: { ...reply, data: { ...bid, payment_amounts: [...amounts, good, ...negative] } }, times: 0 });
    await open(page, '/showEmployerBid/3');
    const view = page.getByTestId('show-employer-bid-page');
    await expect(view.getByTestId('bid-card')).toBeVisible(LOAD);
    await expect(view.locator('[data-testid="amount-row"][data-amount-id="9801"]')).toBeVisible();
    // Checked after row 9801 is visible, when the table is known to be drawn; on an unfinished
    // page the absence would prove nothing.
    await expect(view.locator('[data-testid="amount-row"][data-amount-id="9802"]')).toHaveCount(0);
    // Covers the whole page, so it also catches stage 9803, or a total, being printed as a
    // negative sum outside the table.
    await expect(view).not.toContainText('-۶,۰۰۰,۰۰۰');
  });
});
