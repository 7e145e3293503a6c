import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, onTop, open, routePage, shot, signIns, snackbarGone, type LoggedRequest, type StandIn } from './fixtures';

// Job ads, the job-ad page and résumés, against the stand-in.

const MEMBER = 1;
/**
 * The author of ads 1 and 13 in these tests: signed in as this user, the ad page offers editing,
 * deleting, upgrading and the received résumés. Signed in as the other user, ad 1 offers sending a
 * résumé instead.
 */
const COMPANY = 6;
/**
 * The path is relative to the working directory, so the run has to start from the folder that
 * holds dev-server. The file holds a list, and its first record is the base that the no-fee test
 * spreads and overrides.
 */
const settings = JSON.parse(readFileSync('dev-server/fixtures/settings.json', 'utf8'))[0] as Record<string, unknown>;
/**
 * The cast names just the fields read here and checks nothing at run time. The records keep their
 * other fields, which the seeds below carry along when they spread one.
 */
const fixtureAds = JSON.parse(readFileSync('dev-server/fixtures/employments.json', 'utf8')) as { id: number; user_id: number; status: string; is_paid: boolean }[];
const fixtureResumes = JSON.parse(readFileSync('dev-server/fixtures/resumes.json', 'utf8')) as { id: number }[];

const { signedIn } = signIns('e2e-jobs');
/**
 * The path must equal the list's own, trailing slash included, so a request for one ad such as
 * employments/999 is not counted as a list request.
 */
const adsList = (r: LoggedRequest) => r.method === 'GET' && r.path === 'employments/';
/**
 * Returns the list requests since the log was last cleared, in logged order and with the query
 * left as raw text. Expected values therefore fix the order of parameters, their repeats and even
 * a trailing "&".
 */
async function listQueries(standIn: StandIn): Promise<string[]> {
  return (await standIn.requests(adsList)).map((r) => `employments/?${r.query}`);
}

/** Wheel turns over the list until its end is on screen. */
async function wheelToEnd(page: Page, scroller: Locator) {
  // The box is null for an element that is not visible, so callers wait for a card to show before
  // they wheel.
  const box = (await scroller.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first parked in the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 40 turns of 1500 px, about 60,000 px in all. Running out of turns raises no error
  // here; the caller's next expectation has to notice it.
  for (let i = 0; i < 40; i++) {
    // The 2 px slack absorbs fractional scroll positions: with a content height of 3000 and a view
    // of 800, anything from 2198 counts as the end. The heights are read anew on each turn, so a
    // page of ads appended meanwhile moves the end and the loop goes on.
    const atEnd = await scroller.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 2);
    if (atEnd) return;
    await page.mouse.wheel(0, 1500);
    // A wheel call returns before the scrolling it causes is done. The short pause lets the
    // position change, and perhaps more ads load, before the next reading.
    await page.waitForTimeout(30);
  }
}

/** A finger pulled down from the top of the element. */
async function pullDown(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  // Playwright's touchscreen offers taps but no drag, so the finger is played through the DevTools
  // protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Sixteen moves of 10 px carry the finger from 40 px below the element's top edge to 200 px
  // below it. Small steps look like a drag, where one jump could pass without the moves in between
  // being seen.
  for (let d = 10; d <= 160; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + d }] });
  // The protocol wants an empty list of touch points at the end, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Finds a card by its ad's id and not by its position, so tests hold when the order of the list
 * changes. The scope keeps the match inside one page when several are in the document.
 */
const card = (scope: Locator, id: number) => scope.locator(`[data-testid="employment-card"][data-employment-id="${id}"]`);

type Mode = 'mouse' | 'touch';
/**
 * Playwright's tap throws unless the browser context has touch turned on, which is why the groups
 * that pass 'touch' also set hasTouch.
 */
const press = (mode: Mode, target: Locator) => (mode === 'touch' ? target.tap() : target.click());

test.describe('ads page', () => {
  test('pages on to an empty page, a pull reloads page 1 and paging resumes; leaving and coming back asks nothing', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: MEMBER });
    // Drops what signing in asked for, so that the exact list expected below starts with the ads
    // page.
    await standIn.clearRequests();
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'آگهی ها' }).click();
    const ads = routePage(page, '/ads');
    const scroller = ads.getByTestId('ads-scroller');
    await expect(ads.getByTestId('employment-card').first()).toBeVisible({ timeout: 15_000 });
    // Read once and not polled: the first card is visible, so page 1 has been answered, and a page
    // 2 already asked for without scrolling would fail here.
    expect(await listQueries(standIn)).toEqual(['employments/?page=1']);

    await wheelToEnd(page, scroller);
    // A count of one waits for ad 1 to arrive and also fails if paging puts the same ad into the
    // list twice.
    await expect(card(ads, 1)).toHaveCount(1);
    // page 2 is short: its end is the list's end at once
    await wheelToEnd(page, scroller);
    await expect.poll(() => listQueries(standIn)).toEqual(['employments/?page=1', 'employments/?page=2', 'employments/?page=3']);
    await expect(ads.getByTestId('loading-more')).toHaveCount(0);
    // Leaving the end and reaching it again is what would set off another request if the list had
    // not learned that it is complete.
    await page.mouse.wheel(0, -400);
    await wheelToEnd(page, scroller);
    // That nothing happens cannot be polled for, so a wrong request for page 4 gets 300 ms to turn
    // up before the count is read.
    await page.waitForTimeout(300);
    expect(await listQueries(standIn)).toHaveLength(3);

    await standIn.clearRequests();
    // The list has to stand at its top first; lower down, the same finger movement would just
    // scroll it.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, scroller);
    await expect.poll(() => listQueries(standIn)).toEqual(['employments/?page=1']);
    await expect(ads.getByTestId('employment-card').first()).toBeVisible();
    await wheelToEnd(page, scroller);
    // Only the first two requests are compared, because the wheeling may already have gone on to
    // page 3 by the time the log is read.
    await expect.poll(async () => (await listQueries(standIn)).slice(0, 2)).toEqual(['employments/?page=1', 'employments/?page=2']);

    await standIn.clearRequests();
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'خانه' }).click();
    await expect(routePage(page, '/home').getByTestId('post-card').first()).toBeVisible();
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'آگهی ها' }).click();
    await expect(routePage(page, '/ads').getByTestId('employment-card').first()).toBeVisible();
    // An empty log shows that the ads seen after coming back are the ones loaded before, not a
    // fresh page 1.
    expect(await listQueries(standIn)).toEqual([]);
  });

  test('own, bookmarked and filtered routes ask their queries; the filter lists its province only', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: MEMBER });
    // Pairs an address with the exact query it must lead to. The address's isUserAds becomes
    // is_user_employments, while the filter's province_id=3 is expected twice with a trailing "&",
    // and its empty q does not appear at all.
    for (const [name, query] of [
      ['/ads?isUserAds=true', 'employments/?page=1&is_user_employments=true'],
      ['/ads?isUserBookmarks=true', 'employments/?page=1&is_user_bookmarks=true'],
      ['/ads?employmentFilter&&province_id=3&q=', 'employments/?page=1&province_id=3&province_id=3&'],
    ]) {
      await standIn.clearRequests();
      await open(page, name);
      // a short first page leaves the end on screen, so page 2 may follow at once
      await expect.poll(async () => (await listQueries(standIn)).slice(0, 1), { timeout: 15_000 }).toEqual([query]);
    }
    const filtered = routePage(page, '/ads?employmentFilter&&province_id=3&q=');
    // Waiting for the count matters for the texts read further down: allTextContents returns at
    // once with whatever is there, even an empty list.
    await expect(filtered.getByTestId('employment-card')).toHaveCount(3);
    // the next page carries the filter of the first
    await expect.poll(() => listQueries(standIn)).toEqual([
      'employments/?page=1&province_id=3&province_id=3&',
      'employments/?page=2&province_id=3&province_id=3&',
    ]);
    const places = await filtered.getByTestId('employment-place').allTextContents();
    // Without this check the loop below would pass on an empty list, having compared nothing.
    expect(places.length).toBe(3);
    for (const place of places) expect(place).toContain('فارس');
  });

  test("cards: the company's deleted and expired ads say so, the placeless one has no separator", async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: COMPANY });
    await open(page, '/ads?isUserAds=true');
    const ads = routePage(page, '/ads?isUserAds=true');
    await expect(card(ads, 17)).toBeVisible({ timeout: 15_000 });
    await expect(card(ads, 17).getByTestId('status-chip')).toHaveText('حذف شده');
    await card(ads, 11).scrollIntoViewIfNeeded();
    await expect(card(ads, 11).getByTestId('status-chip')).toHaveCount(0);
    // Taken as raw text because toHaveText collapses white space, and here the spaces are the
    // point: ad 11's row starts with a blank and lacks the space, backslash, space that ad 13's
    // row has.
    const place = await card(ads, 11).getByTestId('employment-place').textContent();
    expect(place).not.toContain(' \\ ');
    expect(place!.startsWith(' ')).toBe(true);
    await expect(card(ads, 13).getByTestId('employment-place')).toContainText(' \\ ');
    const scroller = ads.getByTestId('ads-scroller');
    // Ad 3 comes further down, so the list is run to its end before its chip is looked for.
    await wheelToEnd(page, scroller);
    await expect(card(ads, 3).getByTestId('status-chip')).toHaveText('منقضی شده', { timeout: 10_000 });
  });

  test('chips stand under the place row at 400 wide and follow the title at 600', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: MEMBER, width: 400 });
    await open(page, '/ads');
    const first = routePage(page, '/ads').getByTestId('employment-card').first();
    await expect(first).toBeVisible({ timeout: 15_000 });
    // Measures the three boxes in one go and reduces them to two yes/no answers, which the polls
    // below compare until the layout has settled.
    const below = async () => {
      const [chip, place, title] = await Promise.all([first.getByTestId('workplace-chip').boundingBox(), first.getByTestId('employment-place').boundingBox(), first.getByTestId('employment-title').boundingBox()]);
      // a row is placed once it has been measured
      if (!chip || !place || !title) return undefined;
      // Under the place row means starting below its bottom edge, give or take 1 px: a row at y
      // 100 and 20 high needs a chip beyond 119. Beside the title compares the middles: a chip at
      // 50 and 24 high has its middle at 62, as does a title at 52 and 20 high, well within the 8
      // px allowed.
      return { underPlace: chip.y > place.y + place.height - 1, besideTitle: Math.abs(chip.y + chip.height / 2 - (title.y + title.height / 2)) < 8 };
    };
    await expect.poll(below).toEqual({ underPlace: true, besideTitle: false });
    // The window is resized with the page left open, so the cards have to rearrange themselves
    // without a reload.
    await page.setViewportSize({ width: 600, height: 844 });
    await expect.poll(below).toEqual({ underPlace: false, besideTitle: true });
  });

  for (const mode of ['mouse', 'touch'] as const) {
    test.describe(`with ${mode}`, () => {
      // Touch is a property of the browser context, so it is set for the whole group and cannot be
      // switched inside a test.
      test.use({ hasTouch: mode === 'touch' });

      test('"ارسال رزومه" opens the send page of that ad; a tap elsewhere opens the ad', async ({ page, standIn }) => {
        await signedIn(page, standIn, { userId: MEMBER });
        await open(page, '/ads');
        const ads = routePage(page, '/ads');
        await expect(card(ads, 15)).toBeVisible({ timeout: 15_000 });
        await press(mode, card(ads, 15).getByRole('button', { name: 'ارسال رزومه' }));
        await expect(routePage(page, '/sendResume/15').getByTestId('send-resume-page')).toBeVisible({ timeout: 15_000 });
        await page.goBack();
        // Waits for the send page to leave the document; otherwise the next press could land on it
        // instead of on the list.
        await expect(routePage(page, '/sendResume/15')).toHaveCount(0);
        await press(mode, card(ads, 15).getByTestId('employment-title'));
        await expect(routePage(page, '/jobs/15').getByRole('heading', { name: 'طراح تجربه کاربری' })).toBeVisible({ timeout: 15_000 });
      });

      test('the bookmark flips at once; 500 and 201 flip it back with the error, 204 keeps it, a kept one is listed after a reload', async ({ page, standIn }) => {
        await signedIn(page, standIn, { userId: MEMBER });
        await open(page, '/ads');
        const ads = routePage(page, '/ads');
        const mark = card(ads, 16).getByTestId('employment-bookmark');
        await expect(mark).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });

        // The 800 ms delay holds the failure back long enough to see the mark already pressed. An
        // immediate reply could flip it back before the check.
        await standIn.reply({ method: 'POST', path: 'employmentBookmarks/16', status: 500, body: { message: 'x' }, delay: 800 });
        await press(mode, mark);
        await expect(mark).toHaveAttribute('aria-pressed', 'true');
        await expect(page.getByText('خطایی رخ در ذخیره داده است')).toBeVisible();
        await expect(mark).toHaveAttribute('aria-pressed', 'false');
        await expect(page.getByText('خطایی رخ در ذخیره داده است')).toHaveCount(0, { timeout: 6_000 });
        // a message asked for while the last one is still closing is dropped: wait for its slot
        await snackbarGone(page);

        // 201 lies in the success range, yet the app is expected to treat it as a failure here,
        // with the same message and the mark taken back.
        await standIn.reply({ method: 'POST', path: 'employmentBookmarks/16', status: 201, body: {} });
        await press(mode, mark);
        await expect(page.getByText('خطایی رخ در ذخیره داده است')).toBeVisible();
        await expect(mark).toHaveAttribute('aria-pressed', 'false');

        // A different ad is used for 204, so the count of posts for ad 16 further down stays free
        // of it.
        await standIn.reply({ method: 'POST', path: 'employmentBookmarks/14', status: 204 });
        await press(mode, card(ads, 14).getByTestId('employment-bookmark'));
        await expect.poll(async () => (await standIn.requests((r) => r.path === 'employmentBookmarks/14')).length).toBe(1);
        await expect(card(ads, 14).getByTestId('employment-bookmark')).toHaveAttribute('aria-pressed', 'true');

        // the stand-in's own answer (200) stores it
        await press(mode, mark);
        // Three posts for ad 16, as the log is not cleared in this test: the one answered 500, the
        // one answered 201 and this last one.
        await expect.poll(async () => (await standIn.requests((r) => r.method === 'POST' && r.path === 'employmentBookmarks/16')).length).toBe(3);
        await expect(mark).toHaveAttribute('aria-pressed', 'true');
        // a reload opens the page of the address again, over home
        await page.reload();
        await expect(card(routePage(page, '/ads'), 16)).toBeVisible({ timeout: 15_000 });
        await open(page, '/ads?isUserBookmarks=true');
        await expect(card(routePage(page, '/ads?isUserBookmarks=true'), 16)).toBeVisible({ timeout: 15_000 });
      });
    });
  }
});

/**
 * Takes text as well as numbers so that a malformed address such as /jobs/abc can be looked up
 * too.
 */
const jobPage = (page: Page, id: number | string) => routePage(page, `/jobs/${id}`);

test.describe('ads page: the mouse\'s pull and the strip', () => {
  test('at 1440 px a wheel turned up at the top asks page 1 again and shows an ad posted meanwhile; one turned up from below does not (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: MEMBER, width: 1440, height: 900 });
    await page.getByTestId('desktop-app-bar').getByRole('button', { name: 'آگهی ها' }).click();
    const ads = routePage(page, '/ads');
    const scroller = ads.getByTestId('ads-scroller');
    await expect(ads.getByTestId('employment-card').first()).toBeVisible({ timeout: 15_000 });
    // another member posts an ad while the list is open
    await standIn.seed({ employments: [{ ...fixtureAds.find((a) => a.id === 1), id: 100, user_id: 2, title: 'آگهی تازه', created_at: new Date().toISOString() }] });
    await expect(card(ads, 100)).toHaveCount(0);
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    // Wheel scrolling is not finished when the call returns, so the test waits until the list has
    // really left the top. Starting upward from zero would count as a pull and spoil the case.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Cleared after scrolling down, so that the empty log expected later speaks for the upward
    // turns alone.
    await standIn.clearRequests();
    // up from below the top: a scroll, whose last turns reach the top without pulling
    await page.mouse.wheel(0, -600);
    // With 600 px down and 800 px up, the upward turns run past the top by 200 px. That surplus
    // belongs to the same gesture and must not reload the list.
    await page.mouse.wheel(0, -200);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    // a pause ends that gesture (the rule's 300 ms): the next turn at the top is a pull
    await page.waitForTimeout(400);
    expect(await listQueries(standIn)).toEqual([]);
    await page.mouse.wheel(0, -120);
    await expect.poll(() => listQueries(standIn)).toEqual(['employments/?page=1']);
    await expect(card(ads, 100)).toBeVisible();
  });

  // Touch is run at phone width only, the mouse at both widths. The const assertion keeps the
  // modes as the literal types that press accepts.
  for (const [mode, width] of [['touch', 390], ['mouse', 390], ['mouse', 1440]] as const) {
    test.describe(`at ${width} px (${mode})`, () => {
      test.use({ hasTouch: mode === 'touch' });

      test('the one tab "مشاغل" floats over the list\'s top edge, on top, and the first card under it still takes taps', async ({ page, standIn }) => {
        await signedIn(page, standIn, { userId: MEMBER, width, height: 900 });
        await open(page, '/ads');
        const ads = routePage(page, '/ads');
        await expect(ads.getByTestId('employment-card').first()).toBeVisible({ timeout: 15_000 });
        const strip = ads.getByTestId('tab-strip');
        const tab = strip.getByRole('tab', { name: 'مشاغل' });
        await expect(tab).toBeVisible();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        // Playwright calls an element visible even when another one covers it, so being on top
        // needs a check of its own.
        expect(await onTop(tab)).toBe(true);
        const [s, list, first] = [(await strip.boundingBox())!, (await ads.getByTestId('ads-scroller').boundingBox())!, (await ads.getByTestId('employment-card').first().boundingBox())!];
        // over the list's top edge, and the first card starts below it
        expect(s.y).toBeLessThan(list.y + 20);
        expect(first.y).toBeGreaterThanOrEqual(s.y + s.height);
        await shot(page, `ads-strip-${width}-${mode}`);
        const mark = ads.getByTestId('employment-card').first().getByTestId('employment-bookmark');
        // Which ad comes first, and whether it is bookmarked, is not fixed here. The starting
        // state is read so that the check after the press only asks for a change.
        const before = await mark.getAttribute('aria-pressed');
        expect(await onTop(mark)).toBe(true);
        await press(mode, mark);
        await expect(mark).not.toHaveAttribute('aria-pressed', before ?? 'false');
      });

      test('the job-ad page closes back to the list', async ({ page, standIn }) => {
        await signedIn(page, standIn, { userId: MEMBER, width, height: 900 });
        await open(page, '/ads');
        const ads = routePage(page, '/ads');
        await expect(card(ads, 15)).toBeVisible({ timeout: 15_000 });
        await press(mode, card(ads, 15).getByTestId('employment-title'));
        const ad = jobPage(page, 15);
        await expect(ad.getByRole('heading', { name: 'طراح تجربه کاربری' })).toBeVisible({ timeout: 15_000 });
        if (width === 390) {
          // the card fills the phone's screen: nothing around it to tap
          const close = ad.getByRole('button', { name: 'بستن' });
          expect(await onTop(close)).toBe(true);
          await press(mode, close);
        } else {
          // wide, the card stands on a backdrop that closes it: a click beside the card
          await ad.getByTestId('dialog-mode-backdrop').click({ position: { x: 10, y: 10 } });
        }
        await expect(jobPage(page, 15)).toHaveCount(0);
        await expect(card(ads, 15)).toBeVisible();
      });
    });
  }
});
/**
 * Counted from the fixtures so that the expectation follows when they change: the company's ads
 * that are in state created and paid for. The ad being viewed is not subtracted.
 */
const companyLiveAds = fixtureAds.filter((a) => a.user_id === COMPANY && a.status === 'created' && a.is_paid).length;

test.describe('job-ad page', () => {
  test('as another member: the send button, no author actions; a failed and a malformed id', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: MEMBER, width: 1440, height: 900 });
    await open(page, '/jobs/1');
    const ad = jobPage(page, 1);
    await expect(ad.getByRole('heading', { name: 'برنامه‌نویس فرانت‌اند' })).toBeVisible({ timeout: 15_000 });
    await expect(ad.getByRole('button', { name: 'ارسال رزومه' })).toBeVisible();
    await expect(ad.getByTestId('employment-edit')).toHaveCount(0);
    await expect(ad.getByTestId('author-bar')).toHaveCount(0);

    await standIn.clearRequests();
    await open(page, '/jobs/999');
    await expect(jobPage(page, 999).getByRole('button', { name: 'تلاش مجدد' })).toBeVisible({ timeout: 15_000 });
    await open(page, '/jobs/abc');
    await expect(jobPage(page, 'abc').getByText('موردی یافت نشد')).toBeVisible();
    // The prefix also covers the list's own path, so a stray list request would fail here as well.
    // The expected single entry shows that id 999 is asked for once and that "abc" is turned down
    // without asking the server.
    const asked = await standIn.requests((r) => r.path.startsWith('employments/'));
    expect(asked.map((r) => r.path)).toEqual(['employments/999']);
  });

  test('a description with a script-carrying image shows its text only', async ({ page, standIn }) => {
    const ad = fixtureAds.find((a) => a.id === 2)!;
    // Seeded before the page opens, so the ad is already fetched with this description. Its image
    // would fail to load and call alert if the markup were put into the page as it stands.
    await standIn.seed({ employments: [{ ...ad, description: '<p>متن آگهی</p><img src=x onerror=alert(1)>' }] });
    await signedIn(page, standIn, { userId: MEMBER });
    let dialogs = 0;
    // Registered before the ad opens, so an early alert is counted too. Once a listener exists,
    // Playwright leaves dialogs to it, and one that is not dismissed would block the page.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await open(page, '/jobs/2');
    const description = jobPage(page, 2).getByTestId('employment-description');
    await expect(description).toHaveText('متن آگهی', { timeout: 15_000 });
    await expect(description.locator('img')).toHaveCount(0);
    expect(dialogs).toBe(0);
  });

  for (const mode of ['mouse', 'touch'] as const) {
    test.describe(`with ${mode}`, () => {
      // Reading the clipboard back in the test needs these permissions; without them readText
      // would be refused.
      test.use({ hasTouch: mode === 'touch', permissions: ['clipboard-read', 'clipboard-write'] });

      test('share copies the link; the third tab lists the author\'s ads, its filter entries written again on each visit', async ({ page, standIn }) => {
        await signedIn(page, standIn, { userId: MEMBER });
        await open(page, '/jobs/1');
        const ad = jobPage(page, 1);
        await press(mode, ad.getByTestId('employment-share'));
        // The copied link has no scheme. The port in the expected text is swapped for the one the
        // page runs on: at port 5000 it becomes localhost:5000/app/jobs/1.
        await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('localhost:18108/app/jobs/1'.replace('18108', new URL(page.url()).port));
        await standIn.clearRequests();
        await press(mode, ad.getByRole('tab', { name: 'سایر آگهی های این شرکت' }));
        await expect(ad.getByTestId('employment-card')).toHaveCount(companyLiveAds, { timeout: 15_000 });
        // Going to another tab and back makes the second visit, whose request is compared below.
        await press(mode, ad.getByRole('tab', { name: 'درباره شرکت' }));
        await expect(ad.getByText('اطلاعات اولیه شرکت')).toBeVisible();
        await press(mode, ad.getByRole('tab', { name: 'سایر آگهی های این شرکت' }));
        // On the first visit id comes twice and user_id once; on the second both come twice, as
        // the entries are added again to those already there. The repeats do not change the
        // result: the number of cards stays the same.
        await expect.poll(() => listQueries(standIn)).toEqual([
          'employments/?page=1&id=1&id=1&user_id=6&',
          'employments/?page=1&id=1&user_id=6&id=1&user_id=6&',
        ]);
        await expect(ad.getByTestId('employment-card')).toHaveCount(companyLiveAds);
      });

      test('as the author: résumés, edit, delete with its outcomes', async ({ page, standIn }) => {
        await signedIn(page, standIn, { userId: COMPANY });
        await open(page, '/ads?isUserAds=true');
        const list = routePage(page, '/ads?isUserAds=true');
        await expect(card(list, 13)).toBeVisible({ timeout: 15_000 });
        await press(mode, card(list, 13).getByTestId('employment-title'));
        const ad = jobPage(page, 13);
        await expect(ad.getByRole('button', { name: 'رزومه های ارسالی' })).toBeVisible({ timeout: 15_000 });
        await expect(ad.getByRole('button', { name: 'ارتقا به فوری' })).toBeVisible();

        await press(mode, ad.getByTestId('employment-edit'));
        // Asks only that the edit page exists, not what it shows; the test goes straight back.
        await expect(routePage(page, '/editJob/13')).toHaveCount(1);
        await page.goBack();
        await expect(routePage(page, '/editJob/13')).toHaveCount(0);

        // a 200 counts as refused
        await standIn.reply({ method: 'DELETE', path: 'employments/13/remove', status: 200, body: { message: 'x' } });
        await press(mode, ad.getByRole('button', { name: 'حذف', exact: true }));
        // A locator is looked up anew on each use, so this one serves every later confirm dialog
        // and also the final check that none appears.
        const confirm = page.getByTestId('confirm-dialog');
        await expect(confirm).toContainText('حذف آگهی قابل بازگشت نمیباشد');
        await press(mode, confirm.getByRole('button', { name: 'حذف' }));
        // The match is exact because a plain text search would accept any text that contains an
        // "x".
        await expect(page.getByText('x', { exact: true })).toBeVisible();
        await expect(ad).toHaveCount(1);
        await expect(page.getByText('x', { exact: true })).toHaveCount(0, { timeout: 6_000 });

        await standIn.clearRequests();
        await press(mode, ad.getByRole('button', { name: 'حذف', exact: true }));
        await press(mode, confirm.getByRole('button', { name: 'حذف' }));
        await expect(page.getByText('آگهی با موفقیت حذف شد')).toBeVisible();
        await expect(ad).toHaveCount(0);
        expect((await standIn.requests((r) => r.method === 'DELETE')).map((r) => r.path)).toEqual(['employments/13/remove']);
        // The test does not open the list again, so the chip shows that the app itself carries the
        // deletion over to the list beneath the ad.
        await expect(card(list, 13).getByTestId('status-chip')).toHaveText('حذف شده');
        await expect(page.getByText('آگهی با موفقیت حذف شد')).toHaveCount(0, { timeout: 6_000 });

        await press(mode, card(list, 13).getByTestId('employment-title'));
        // For an ad already deleted, the button answers with a message at once; the confirm dialog
        // must not open.
        await press(mode, jobPage(page, 13).getByRole('button', { name: 'حذف', exact: true }));
        await expect(page.getByText('این آگهی قبلا حذف شده است.')).toBeVisible();
        await expect(confirm).toHaveCount(0);
      });
    });
  }

  test('upgrade with a fee: cancel sends nothing, pay opens the payment address and the sheet stays', async ({ page, standIn }) => {
    await signedIn(page, standIn, { userId: COMPANY });
    await open(page, '/jobs/1');
    const ad = jobPage(page, 1);
    await ad.getByRole('button', { name: 'ارتقا به فوری' }).click({ timeout: 15_000 });
    const sheet = page.getByTestId('upgrade-sheet');
    await sheet.getByRole('button', { name: 'آگهی فوری' }).click();
    const confirm = page.getByTestId('confirm-dialog');
    await expect(confirm).toContainText('هزینه تبدیل آگهی به آگهی فوری: ۱۵۰,۰۰۰ تومان میباشد');
    // Cleared before the cancel, so the empty result below covers exactly what cancelling sends.
    await standIn.clearRequests();
    await confirm.getByRole('button', { name: 'انصراف' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await standIn.requests((r) => r.path.startsWith('employments/upgrade'))).toEqual([]);

    // Cancelling closed the sheet along with the dialog, so the way to the payment starts over
    // from the ad page.
    await ad.getByRole('button', { name: 'ارتقا به فوری' }).click();
    await sheet.getByRole('button', { name: 'آگهی فوری' }).click();
    // The wait starts before the press, or a popup that opens quickly would be missed. A timeout
    // becomes undefined instead of an error, because the app may ask for another tap and open no
    // popup yet.
    const popup = page.waitForEvent('popup', { timeout: 5_000 }).catch(() => undefined);
    await confirm.getByRole('button', { name: 'پرداخت' }).click();
    await expect.poll(async () => (await standIn.requests((r) => r.method === 'POST' && r.path === 'employments/upgrade/1/emergency')).length).toBe(1);
    // the tap may be spent by the time the reply comes: the app then asks for one more
    const opened = await Promise.race([popup, page.getByRole('button', { name: 'رفتن به صفحه پرداخت' }).waitFor().then(() => 'asked' as const)]);
    expect(opened).toBeTruthy();
    await expect(sheet).toBeVisible();
  });

  test('upgrade at no fee: sent at once, done, and a second tap is refused', async ({ page, standIn }) => {
    // The whole settings record is sent with just the price replaced, so the other settings stay
    // as they are. The price is text, and "0" has to be understood as no fee.
    await standIn.seed({ settings: [{ ...settings, employment_emergency_price: '0' }] });
    await signedIn(page, standIn, { userId: COMPANY });
    await open(page, '/jobs/1');
    const ad = jobPage(page, 1);
    await ad.getByRole('button', { name: 'ارتقا به فوری' }).click({ timeout: 15_000 });
    const sheet = page.getByTestId('upgrade-sheet');
    await sheet.getByRole('button', { name: 'آگهی فوری' }).click();
    await expect(page.getByText('آگهی شما به آگهی فوری تبدیل شد')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    // The first message has to be gone before the second try, whose own message could otherwise be
    // dropped.
    await expect(page.getByText('آگهی شما به آگهی فوری تبدیل شد')).toHaveCount(0, { timeout: 6_000 });
    await ad.getByRole('button', { name: 'ارتقا به فوری' }).click();
    await sheet.getByRole('button', { name: 'آگهی فوری' }).click();
    await expect(page.getByText('آگهی در حال حاضر اضطراری میباشد')).toBeVisible();
    // The log is not cleared in this test, so one request for two taps means that the second was
    // refused by the app without asking the server.
    expect(await standIn.requests((r) => r.path === 'employments/upgrade/1/emergency')).toHaveLength(1);
  });
});

/**
 * The file is handed over from memory under a name of its own, cv.pdf, with the content of a PDF
 * from the fixtures.
 */
const pdf = { name: 'cv.pdf', mimeType: 'application/pdf', buffer: readFileSync('dev-server/fixtures/media/doc.pdf') };

/** Picks the résumé file through the kind menu. */
async function pickPdf(page: Page, mode: Mode, scope: Locator) {
  await press(mode, scope.getByRole('button', { name: 'افزودن رزومه' }));
  // The menu is looked up on the whole page, not within the scope, and by its text, since other
  // dialogs may share the role.
  const menu = page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' });
  // Waiting begins before the press that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await press(mode, menu.getByRole('button', { name: 'پی دی اف', exact: true }));
  await (await chooser).setFiles(pdf);
  // The add button disappears once the form holds a file, so its absence is the sign that the
  // choice has arrived.
  await expect(scope.getByRole('button', { name: 'افزودن رزومه' })).toHaveCount(0);
}

const resumeCard = (scope: Locator, id: number) => scope.locator(`[data-testid="resume-card"][data-resume-id="${id}"]`);
/**
 * The number in the path may be any, so an empty result means that no state change was posted at
 * all.
 */
const statePosts = (standIn: StandIn) => standIn.requests((r) => r.method === 'POST' && /^employments\/\d+\/acceptOrRejectResume$/.test(r.path));

for (const mode of ['mouse', 'touch'] as const) {
  test.describe(`résumés with ${mode}`, () => {
    test.use({ hasTouch: mode === 'touch' });

    test('sending: too short is refused, a description and a PDF go as multipart, a second send is refused with the values kept', async ({ page, standIn }) => {
      await signedIn(page, standIn, { userId: MEMBER });
      await open(page, '/sendResume/15');
      const form = routePage(page, '/sendResume/15');
      const field = form.getByPlaceholder('توضیحات خود را وارد کنید ...');
      // Five characters are too few. The PDF is added as well, so the description is the one thing
      // left that can cause the refusal.
      await field.fill('abcde');
      await pickPdf(page, mode, form);
      await standIn.clearRequests();
      await press(mode, form.getByRole('button', { name: 'ارسال', exact: true }));
      await expect(page.getByText('لطفا تمامی فیلد ها را پر کنید.')).toBeVisible();
      expect(await standIn.requests((r) => r.path.endsWith('/sendResume'))).toEqual([]);
      // a message asked for while the last one still leaves is dropped
      await snackbarGone(page);

      // The leading space makes six characters, which is enough: the length counts before any
      // trimming, and the space is expected to reach the server unchanged.
      await field.fill(' abcde');
      await press(mode, form.getByRole('button', { name: 'ارسال', exact: true }));
      await expect(page.getByText('رزومه شما با موفقیت ارسال شد.')).toBeVisible({ timeout: 10_000 });
      await expect(form).toHaveCount(0);
      // The log was cleared before the refused try, which sent nothing, so the first entry is this
      // send.
      const [sent] = await standIn.requests((r) => r.path === 'employments/15/sendResume');
      expect(sent.fields).toContainEqual(['description', ' abcde']);
      expect(sent.files?.map((f) => f.field)).toEqual(['resume']);

      await open(page, '/sendResume/15');
      const again = routePage(page, '/sendResume/15');
      await again.getByPlaceholder('توضیحات خود را وارد کنید ...').fill('دوباره می‌فرستم');
      await pickPdf(page, mode, again);
      await press(mode, again.getByRole('button', { name: 'ارسال', exact: true }));
      await expect(page.getByRole('dialog').filter({ hasText: 'شما قبلا برای این آگهی رزومه ارسال کرده اید.' })).toBeVisible({ timeout: 10_000 });
      await expect(again.getByPlaceholder('توضیحات خود را وارد کنید ...')).toHaveValue('دوباره می‌فرستم');
      // The add button still being absent shows that the chosen PDF was kept along with the text.
      await expect(again.getByRole('button', { name: 'افزودن رزومه' })).toHaveCount(0);
    });

    test('a 422 whose errors name no field says its message; the page keeps its values', async ({ page, standIn }) => {
      await signedIn(page, standIn, { userId: MEMBER });
      await open(page, '/sendResume/15');
      const form = routePage(page, '/sendResume/15');
      await form.getByPlaceholder('توضیحات خود را وارد کنید ...').fill('رزومه من');
      await pickPdf(page, mode, form);
      // With an empty errors object there is no field to attach a message to, so the app has to
      // fall back on the general message of the reply.
      await standIn.reply({ method: 'POST', path: 'employments/15/sendResume', status: 422, body: { message: 'فایل خوانا نیست', errors: {} }, times: 1 });
      const send = form.getByRole('button', { name: 'ارسال', exact: true });
      expect(await onTop(send)).toBe(true);
      await press(mode, send);
      await expect(page.getByText('فایل خوانا نیست')).toBeVisible({ timeout: 10_000 });
      await expect(form.getByPlaceholder('توضیحات خود را وارد کنید ...')).toHaveValue('رزومه من');
      await expect(form.getByRole('button', { name: 'افزودن رزومه' })).toHaveCount(0);
    });

    test('reviewing: a state change asks for a reply, sends status then response, and stays after a reload; the next dialog is empty', async ({ page, standIn }) => {
      await signedIn(page, standIn, { userId: COMPANY });
      await open(page, '/showEmploymentResumes/1');
      const list = routePage(page, '/showEmploymentResumes/1');
      const pending = resumeCard(list, 1);
      await expect(pending.getByTestId('resume-status')).toHaveText('مشاهده نشده', { timeout: 15_000 });

      await press(mode, pending.getByRole('combobox', { name: 'وضعیت رزومه' }));
      await press(mode, page.getByRole('option', { name: 'رد شده' }));
      const dialog = page.getByTestId('resume-status-dialog');
      await expect(dialog.getByRole('heading')).toHaveText('تغییر وضعیت به رد شده');
      await dialog.getByPlaceholder('توضیحات').fill('سپاس از شما');
      // Cleared before confirming, so the first state post found afterwards is this one.
      await standIn.clearRequests();
      await press(mode, dialog.getByRole('button', { name: 'تایید' }));
      await expect(pending.getByTestId('resume-status')).toHaveText('رد شده');
      const [post] = await statePosts(standIn);
      // Compared as raw text and not as parsed JSON, because the order of the keys, status before
      // response, is part of what is checked.
      expect(post.rawBody).toBe('{"status":"rejected","response":"سپاس از شما"}');
      // one snackbar at a time: the next one waits for this one to go
      await expect(page.getByText('وضعیت رزومه ثبت شد')).toHaveCount(0, { timeout: 6_000 });

      await press(mode, pending.getByRole('combobox', { name: 'وضعیت رزومه' }));
      await press(mode, page.getByRole('option', { name: 'مصاحبه' }));
      await expect(dialog.getByPlaceholder('توضیحات')).toHaveValue('');
      // A 201 counts as a failure here too, so the card must keep the rejected state from the step
      // before and not show the interview.
      await standIn.reply({ method: 'POST', path: 'employments/1/acceptOrRejectResume', status: 201, body: { message: 'x' } });
      await press(mode, dialog.getByRole('button', { name: 'تایید' }));
      await expect(page.getByText('خطایی رخ داده است', { exact: true })).toBeVisible();
      await expect(pending.getByTestId('resume-status')).toHaveText('رد شده');
      const posts = await statePosts(standIn);
      // Both posts are in the log by now, so the last one is taken. A reply left blank is sent as
      // empty text and not left out.
      expect(posts.at(-1)!.json).toEqual({ status: 'chosen_for_interview', response: '' });

      // a reload opens the page of the address again, over home
      await page.reload();
      // The stored state is the rejection that was accepted; the refused change to an interview
      // must leave no trace.
      await expect(resumeCard(routePage(page, '/showEmploymentResumes/1'), 1).getByTestId('resume-status')).toHaveText('رد شده', { timeout: 15_000 });
    });

    test('"مشاهده رزومه" marks a pending résumé viewed and downloads it; a hired one is only downloaded', async ({ page, standIn }) => {
      await signedIn(page, standIn, { userId: COMPANY });
      await open(page, '/showEmploymentResumes/1');
      const list = routePage(page, '/showEmploymentResumes/1');
      await expect(resumeCard(list, 4).getByTestId('resume-status')).toHaveText('استخدام شده', { timeout: 15_000 });
      await standIn.clearRequests();

      // The wait is set up before the press, because a small file can start downloading before a
      // later wait would listen.
      let download = page.waitForEvent('download');
      await press(mode, resumeCard(list, 4).getByRole('button', { name: 'مشاهده رزومه' }));
      expect((await download).suggestedFilename()).toBe('doc.pdf');

      // a record that carries the name it was sent with is saved under that name, not the stored one
      await standIn.seed({ resumes: [{ ...fixtureResumes.find((r) => r.id === 4), name: 'رزومه مریم.pdf', path: '/storage/resumes/k3j2a9x.pdf' }] });
      await page.reload();
      await expect(resumeCard(list, 4).getByTestId('resume-status')).toHaveText('استخدام شده', { timeout: 15_000 });
      download = page.waitForEvent('download');
      await press(mode, resumeCard(list, 4).getByRole('button', { name: 'مشاهده رزومه' }));
      expect((await download).suggestedFilename()).toBe('رزومه مریم.pdf');
      // Covers both downloads of the hired résumé, since the log was last cleared before the first
      // of them: neither may post a state.
      expect(await statePosts(standIn)).toEqual([]);

      download = page.waitForEvent('download');
      await press(mode, resumeCard(list, 1).getByRole('button', { name: 'مشاهده رزومه' }));
      await download;
      await expect(resumeCard(list, 1).getByTestId('resume-status')).toHaveText('مشاهده شده');
      // One post in total, for the pending résumé: viewing it sends the state with an empty
      // response and opens no dialog for a reply.
      expect((await statePosts(standIn)).map((r) => r.json)).toEqual([{ status: 'viewed', response: '' }]);
    });
  });
}
