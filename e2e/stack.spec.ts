/*
 * Drives a stack of pages and overlays in the browser, mostly once by touch at 390 px and once by
 * mouse at 1440 px. A typical test takes a signed-in page from `member`, opens entries with
 * `press` or `open`, goes back, and checks the address, what is still shown and what lies on top.
 * `hiddenInReach` looks for leftover `aria-hidden` or `inert` marks, and `snackbarBox` measures
 * messages once they stop moving. Later tests tell drags from taps with raw pointer and touch
 * events. Most steps wait for the previous one to show on screen, because back acts on whatever is
 * on top at that moment.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, LOAD, onTop, open, routePage, signIns, top } from './fixtures';

// Pages and overlays in one stack: what was opened last is on top and takes the taps; back closes
// the top entry, whatever its kind; nothing under it stays hidden once it has gone.

type Input = 'mouse' | 'touch';
/**
 * `tap` needs a browser context with touch enabled, so 'touch' may only go with a page from
 * `touchPage`. Both calls wait until the target itself would receive the event, so pressing a
 * covered button times out instead of passing.
 */
const press = (input: Input, target: Locator) => (input === 'touch' ? target.tap() : target.click());
/**
 * Reads the address at this instant, without query or hash. Where a navigation may still be under
 * way, callers wrap it in `expect.poll`.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * The 600 px limit is the one the tests below use to decide which bars to expect: 390 counts as
 * mobile, 1440 does not.
 */
const { signedIn, touchPage } = signIns('e2e-stack-token', { isMobile: (width) => width < 600 });

/** A phone by touch, a desktop window by mouse. */
const setups = [
  ['touch', 390],
  ['mouse', 1440],
] as const;

/**
 * Callers must go on with the returned page, not the one they passed in. By touch, `page` is left
 * unused and a new one is made from `browser`, so the test closes that context itself at its end.
 * By mouse, the runner's own page is signed in and handed back, and the runner cleans it up.
 */
async function member(input: Input, width: number, page: Page, browser: Parameters<typeof touchPage>[0], standIn: Parameters<typeof touchPage>[1]) {
  if (input === 'touch') return touchPage(browser, standIn, { width, height: 844 });
  await signedIn(page, standIn, { width, height: width > 600 ? 900 : 844 });
  return page;
}

async function openProfile(page: Page) {
  // Waiting for the header inside the top entry keeps the next step from acting on the page
  // beneath while the profile is still loading.
  await open(page, '/profile');
  await expect(top(page).getByTestId('profile-header')).toBeVisible(LOAD);
}

/**
 * What hides the top entry from screen readers or the pointer: the top layer itself, an element
 * around it, or a part of it that holds controls (icons hide themselves by design).
 */
const hiddenInReach = (page: Page) =>
  page.evaluate(() => {
    // Matches come in document order, so the last one is taken as the top. This holds as long as
    // newer entries are placed later in the document, and at least one layer must be present.
    const layers = document.querySelectorAll('[data-route], [data-overlay]');
    const topLayer = layers[layers.length - 1];
    // `contains` is also true for the element itself, so a hidden top layer is caught along with a
    // hidden ancestor. A hidden page lying beside the top layer, such as the one under a dialog,
    // is neither around it nor inside it and is not reported.
    return [...document.querySelectorAll('[aria-hidden="true"], [inert]')]
      .filter((el) => el.contains(topLayer) || (topLayer.contains(el) && !!el.querySelector('button, input, textarea, [role="button"], a')))
      .map((el) => el.getAttribute('data-route') ?? el.getAttribute('data-overlay') ?? el.id ?? el.tagName);
  });

for (const [input, width] of setups) {
  test.describe(`the add-section dialog (${input}, ${width} px)`, () => {
    test.setTimeout(120_000);

    test('each entry opens its page on top, which takes the first tap; back shows the dialog again', async ({ page: mousePage, browser, standIn }) => {
      const page = await member(input, width, mousePage, browser, standIn);
      await openProfile(page);
      await press(input, top(page).getByRole('button', { name: 'افزودن بخش' }));
      // Locators are looked up anew at each use, so this one serves while the dialog is shown,
      // covered, shown again and finally gone.
      const sheet = page.getByRole('dialog').filter({ hasText: 'افزودن بخش جدید به پروفایل' });
      await expect(sheet).toBeVisible();
      const entries = [
        ['مهارتها', '/profile/editSkills', 'add-skills'],
        ['جوایز و افتخارات', '/profile/addReward', 'reward-form'],
        ['تحصیلات', '/profile/addEducation', 'section-form'],
        ['تجربه های کاری', '/profile/addWorkExperience', 'section-form'],
      ] as const;
      for (const [i, [entry, route, testId]] of entries.entries()) {
        await press(input, sheet.getByRole('button', { name: entry }));
        // Two of the entries share the test id `section-form`, so the form is looked up inside the
        // page of its own route.
        const opened = routePage(page, route);
        await expect(opened.getByTestId(testId)).toBeVisible(LOAD);
        await expect.poll(() => path(page)).toBe(route);
        // the page, not the dialog beneath, is what the member reaches
        const backButton = opened.getByRole('button', { name: 'بازگشت' }).first();
        // Being visible is not enough here, since an element covered by another still counts as
        // visible.
        expect(await onTop(backButton)).toBe(true);
        // A search by role skips what is hidden from the accessibility tree, so this passes
        // whether the dialog is removed, not drawn or marked `aria-hidden` under the page. The
        // visible check after back therefore also proves that such a mark was taken off.
        await expect(sheet).toBeHidden();
        const field = opened.getByRole('textbox').first();
        // `count` does not wait, which is fine because the page's content was already awaited
        // above. A page without a text field skips the focus check.
        if (await field.count()) {
          await press(input, field);
          // Focus proves that the first press reached the field and was not used up by the dialog
          // beneath.
          await expect(field).toBeFocused();
        }
        // half by the page's own back button, half by the browser's
        if (i % 2 === 0) await press(input, backButton);
        else await page.goBack();
        // Stricter than hidden: the page has to leave the document before the dialog is checked
        // and the next entry is pressed.
        await expect(opened).toHaveCount(0);
        await expect(sheet).toBeVisible();
        await expect.poll(() => path(page)).toBe('/profile');
        expect(await onTop(sheet.getByRole('button', { name: entry }))).toBe(true);
      }
      // The dialog is an entry of its own, so it takes one more back to close, and that back must
      // not leave the profile.
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: 'افزودن بخش' })).toBeVisible();
      expect(await hiddenInReach(page)).toEqual([]);
      if (input === 'touch') await page.context().close();
    });
  });

  test.describe(`a save answered after back (${input}, ${width} px)`, () => {
    test.setTimeout(90_000);

    test('the reward is saved but the profile beneath stays; the member is not sent home', async ({ page: mousePage, browser, standIn }) => {
      const page = await member(input, width, mousePage, browser, standIn);
      await openProfile(page);
      // Opened over the profile, so that there is a page beneath which a late answer could wrongly
      // close.
      await open(page, '/profile/addReward');
      const form = routePage(page, '/profile/addReward').getByTestId('reward-form');
      await expect(form).toBeVisible(LOAD);
      await form.getByLabel('عنوان', { exact: true }).fill('جایزه دیرهنگام');
      // Set up before the submit. The three seconds leave room to go back while the save is still
      // unanswered.
      await standIn.reply({ method: 'POST', path: 'userRewards/', status: 201, delay: 3000, times: 1, body: { data: { id: 91, title: 'جایزه دیرهنگام', description: '', media: [] } } });
      await press(input, form.getByTestId('reward-submit'));
      // Back must come after the request has gone out; otherwise the test could leave the form
      // before anything was sent.
      await expect.poll(async () => (await standIn.requests((r) => r.method === 'POST' && r.path === 'userRewards/')).length).toBe(1);
      await page.goBack();
      await expect(routePage(page, '/profile/addReward')).toHaveCount(0);
      // the answer arrives: it tells the member, and leaves the profile where it is
      await expect(page.getByText('دست آور با موفقیت افزوده شد.')).toBeVisible(LOAD);
      // Checked after the message, once the answer has been handled. A success handler that closed
      // whatever is on top would have closed the profile here.
      await expect(top(page).getByTestId('profile-header')).toBeVisible();
      expect(path(page)).toBe('/profile');
      // One back from the profile has to land on home, which shows that the late answer neither
      // added nor removed an entry.
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/');
      if (input === 'touch') await page.context().close();
    });
  });
}

test.describe('nothing stays hidden (touch, 390 px)', () => {
  test.setTimeout(150_000);

  test('after each kind of dialog closes on the profile, no page in reach is hidden from screen readers', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn, { width: 390 });
    await openProfile(page);
    const header = () => top(page).getByTestId('profile-header');
    // Run after each return to the profile, with `what` naming the step in a failure. The marks
    // are polled because they may come off a little after the dialog has gone. The last check
    // searches the whole page by role, so it also fails if a second button of that name can be
    // reached.
    const settled = async (what: string) => {
      await expect(top(page).getByRole('button', { name: 'افزودن بخش' }), what).toBeVisible();
      await expect.poll(() => hiddenInReach(page), { message: what }).toEqual([]);
      // reachable by role: the accessibility tree has the profile
      await expect(page.getByRole('button', { name: 'افزودن بخش' }), what).toBeVisible();
    };

    // a dialog of the stack, closed by back and by its own choice
    await header().getByRole('button', { name: 'آماده برای' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settled('the open-to dialog, by back');

    // a dialog route (the edit page) with a dialog of its own
    await header().getByRole('button', { name: 'ویرایش پروفایل' }).tap();
    const edit = routePage(page, '/profile/editProfile');
    await expect(edit.getByTestId('edit-profile')).toBeVisible(LOAD);
    await edit.getByRole('button', { name: 'تغییر رمز عبور' }).tap();
    // Picked out by its send-code button, so no other dialog on screen can be mistaken for it.
    const passwordDialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'ارسال کد' }) });
    await expect(passwordDialog).toBeVisible(LOAD);
    await page.goBack();
    await expect(passwordDialog).toHaveCount(0);
    await expect(edit.getByTestId('edit-profile')).toBeVisible();
    // `settled` cannot be used here: it looks for the profile's add button on top, and the edit
    // page still covers the profile.
    await expect.poll(() => hiddenInReach(page), { message: 'the form dialog on the edit page' }).toEqual([]);
    await page.goBack();
    await expect(edit).toHaveCount(0);
    await settled('the edit page');

    // a dialog of the toolkit's own inside a page: the date picker of the education form
    await open(page, '/profile/addEducation');
    const form = routePage(page, '/profile/addEducation').getByTestId('section-form');
    await expect(form).toBeVisible(LOAD);
    await form.getByLabel('تاریخ شروع', { exact: true }).tap();
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'تایید' }) });
    await expect(picker).toBeVisible();
    // Closed by its own confirm button, not by back. The single back that follows must then close
    // the form, so a history entry left behind by the picker would make `settled` fail.
    await picker.getByRole('button', { name: 'تایید' }).tap();
    await expect(picker).toHaveCount(0);
    await expect.poll(() => hiddenInReach(page), { message: 'the date picker' }).toEqual([]);
    await page.goBack();
    await settled('the education form');

    // the add-section dialog with a page opened from it
    await header().getByRole('button', { name: 'افزودن بخش' }).tap();
    await page.getByRole('button', { name: 'جوایز و افتخارات' }).tap();
    await expect(routePage(page, '/profile/addReward').getByTestId('reward-form')).toBeVisible(LOAD);
    await page.goBack();
    // The first back uncovers the dialog and the second closes it. Without this wait the second
    // could arrive before the dialog is on top again.
    await page.getByRole('dialog').filter({ hasText: 'افزودن بخش جدید به پروفایل' }).waitFor();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settled('the add-section dialog and the page it opened');
    await page.context().close();
  });
});

for (const [input, width] of setups) {
  test.describe(`back with a menu open (${input}, ${width} px)`, () => {
    test.setTimeout(90_000);

    /** Back closes what `opened` shows and nothing more: the address and `page` stay. */
    async function backCloses(page: Page, opened: Locator, stays: Locator) {
      // `opened` may match several items, such as all the entries of a menu, and a visibility
      // check accepts only one match. The count after back covers them all.
      await expect(opened.first()).toBeVisible();
      // Read while the overlay is open, so the final comparison also fails if opening it had moved
      // to another path.
      const before = path(page);
      await page.goBack();
      await expect(opened).toHaveCount(0);
      await expect(stays).toBeVisible();
      await expect.poll(() => path(page)).toBe(before);
    }

    test("the post's options, the add menu and a drop-down list close on back; the page stays", async ({ page: mousePage, browser, standIn }) => {
      const page = await member(input, width, mousePage, browser, standIn);
      // The same card is where the menu is opened and what must still be visible after each back.
      const feed = top(page).getByTestId('post-card').first();
      await press(input, feed.getByTestId('post-more'));
      await backCloses(page, page.getByRole('menuitem'), feed);

      const fap = top(page).getByTestId('fap');
      await press(input, fap.getByTestId('fap-main'));
      await backCloses(page, fap.getByRole('button', { name: 'پست' }), feed);
      // The button must know that its menu is closed; vanished entries alone would not show that
      // its state was reset.
      await expect(fap.getByTestId('fap-main')).toHaveAttribute('aria-expanded', 'false');
      // The desktop bar's menu is tried only at 1440 px; the 390 px run skips it.
      if (width >= 600) {
        await press(input, top(page).getByTestId('desktop-app-bar').getByRole('button', { name: 'افزودن' }));
        await backCloses(page, page.getByRole('menuitem', { name: 'پست' }), feed);
      }

      await open(page, '/profile/addEducation');
      const form = routePage(page, '/profile/addEducation').getByTestId('section-form');
      await expect(form).toBeVisible(LOAD);
      await press(input, form.getByLabel('مقطع تحصیلی', { exact: true }));
      await backCloses(page, page.getByRole('option'), form);
      // the list opens again and a choice still lands
      await press(input, form.getByLabel('مقطع تحصیلی', { exact: true }));
      // Names match by part of the text unless `exact` is set, so a longer option containing this
      // word would match too.
      await press(input, page.getByRole('option', { name: 'کارشناسی', exact: true }));
      await expect(page.getByRole('option')).toHaveCount(0);
      await expect(form.getByLabel('مقطع تحصیلی', { exact: true })).toHaveValue('کارشناسی');
      // One back must leave the form. If the choice had left the list's entry in the history, this
      // back would be spent on it and the page would stay.
      await page.goBack();
      await expect(routePage(page, '/profile/addEducation')).toHaveCount(0);
      if (input === 'touch') await page.context().close();
    });

    test("the chat bubble's menu closes on back; the chat stays", async ({ page: mousePage, browser, standIn }) => {
      const page = await member(input, width, mousePage, browser, standIn);
      await open(page, '/chats');
      await press(input, top(page).getByTestId('chat-row').filter({ hasText: 'مریم احمدی' }).first());
      const composer = page.getByTestId('composer');
      await expect(composer).toBeVisible(LOAD);
      const last = page.getByTestId('message-bubble').last();
      // `last()` is looked up again at each use and would move on if another message arrived. The
      // id pins the bubble that was last at this moment.
      const id = await last.getAttribute('data-message-id');
      await press(input, page.locator(`[data-message-id="${id}"]`).getByTestId('message-text'));
      await backCloses(page, page.getByRole('menuitem'), composer);
      if (input === 'touch') await page.context().close();
    });
  });
}

/** The snackbar on screen and the box it takes. */
async function snackbarBox(page: Page, text: string) {
  const snack = page.getByRole('alert').filter({ hasText: text });
  await expect(snack).toBeVisible(LOAD);
  // the box it ends in once it has come in: two reads in a row agree
  let last = -1;
  // `last` carries the previous position from one poll to the next. Rounded reads of 700, 640 and
  // 640 give false, false, true, so the wait ends on the third. Measuring during the entrance
  // would compare a position the snackbar does not keep.
  await expect
    .poll(async () => {
      const y = Math.round((await snack.boundingBox())?.y ?? -1);
      const settled = y === last;
      last = y;
      return settled;
    })
    .toBe(true);
  return (await snack.boundingBox())!;
}

for (const [input, width] of setups) {
  test.describe(`snackbars and sharing (${input}, ${width} px)`, () => {
    test.setTimeout(90_000);

    test('a validation message sits above the form\'s send button, which still takes the tap', async ({ page: mousePage, browser, standIn }) => {
      const page = await member(input, width, mousePage, browser, standIn);
      await openProfile(page);
      await open(page, '/profile/addEducation');
      const form = routePage(page, '/profile/addEducation').getByTestId('section-form');
      await expect(form).toBeVisible(LOAD);
      const send = form.getByRole('button', { name: 'ثبت' });
      // The form is sent empty on purpose, to bring up the validation message.
      await press(input, send);
      const snack = await snackbarBox(page, 'لطفا نام محل تحصیل را وارد کنید');
      const button = (await send.boundingBox())!;
      // Positions grow downwards, so the snackbar's lower edge must not pass the button's upper
      // edge: one at 600 with a height of 48 needs the button to start at 648 or lower.
      expect(snack.y + snack.height).toBeLessThanOrEqual(button.y);
      expect(await onTop(send)).toBe(true);
      if (input === 'touch') await page.context().close();
    });

    test('without a share sheet, share copies the link, says so above the navigation bar, and the header share does too', async ({ page: mousePage, browser, standIn }) => {
      const page = await member(input, width, mousePage, browser, standIn);
      // Reading the clipboard back from the page needs these permissions, and they belong to the
      // context, so they are granted to the one `member` returned.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => {
        // `share` is defined on the prototype, so deleting it from `navigator` itself would change
        // nothing. The removal lasts only as long as this document.
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      const card = top(page).getByTestId('post-card').first();
      await press(input, card.getByTestId('post-share'));
      const snack = await snackbarBox(page, 'در کلیپ بورد کپی شد');
      const port = new URL(page.url()).port;
      // The port comes from the page's own address, so the pattern fits whichever one the server
      // uses. It is anchored at both ends: the copied text has to start at the host, without a
      // scheme, and end with the post's number.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^localhost:${port}/app/posts/\\d+$`));
      const bar = top(page).getByTestId('bottom-bar');
      if (width < 600) {
        const nav = (await bar.boundingBox())!;
        expect(snack.y + snack.height).toBeLessThanOrEqual(nav.y);
      }
      // The second share shows the same text, so the first message has to be gone or `snackbarBox`
      // would find the old one.
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await openProfile(page);
      await press(input, top(page).getByTestId('profile-header').getByRole('button', { name: 'اشتراک گذاری' }));
      await snackbarBox(page, 'در کلیپ بورد کپی شد');
      // The closing anchor makes the id exactly 1; an address ending in 12 would not match.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/app\/#\/viewProfile\/1$/);
      if (input === 'touch') await page.context().close();
    });
  });

  test.describe(`a drag on the completion strip (${input}, ${width} px)`, () => {
    test.setTimeout(60_000);

    test('a drag ends in no click on the card under the pointer; a press that hardly moved still opens it', async ({ page: mousePage, browser, standIn }) => {
      const page = await member(input, width, mousePage, browser, standIn);
      await openProfile(page);
      const card = top(page).getByTestId('completion-item').first();
      await expect(card).toBeVisible();
      const box = (await card.boundingBox())!;
      const x = Math.round(box.x + box.width / 2);
      const y = Math.round(box.y + box.height / 2);
      if (input === 'mouse') {
        await page.mouse.move(x, y);
        await page.mouse.down();
        // Six steps of 15 px carry the pointer 90 px to the right. If the card follows the
        // pointer, press and release fall on the same element and the browser sends a click, which
        // the strip has to swallow.
        for (let i = 1; i <= 6; i++) await page.mouse.move(x + i * 15, y);
        await page.mouse.up();
      } else {
        // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events over
        // the DevTools protocol, which works in Chromium alone. The empty list at `touchEnd` means
        // that no finger is left on the screen.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i * 15, y }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      // a click would have opened the step's page at once; a tap elsewhere after it proves the page settled
      await press(input, top(page).getByTestId('profile-name'));
      expect(path(page)).toBe('/profile');
      await expect(top(page).getByTestId('profile-header')).toBeVisible();
      if (input === 'mouse') {
        // a hand's jitter is still a click
        await page.mouse.move(x, y);
        await page.mouse.down();
        // About 2 px of movement, against 90 in the drag. Coming after the drag, this also shows
        // that the swallowed click does not block later ones.
        await page.mouse.move(x + 2, y + 1);
        await page.mouse.up();
      } else await card.tap();
      await expect.poll(() => path(page)).not.toBe('/profile');
      if (input === 'touch') await page.context().close();
    });
  });
}

for (const [input, width] of setups) {
  test(`a drag on a card's carousel moves the slides and opens no viewer; a tap opens it (${input}, ${width} px)`, async ({ page: mousePage, browser, standIn }) => {
    const media = [911, 912, 913].map((id) => ({ id, title: null, description: null, url: '/storage/posts/photo.jpg', type: 'image', thumbnail: null }));
    // Seeded before `member` signs in, so the first load of the feed already has the post. Its
    // three slides use the same picture, so the marks, not the images, tell which one is current.
    await standIn.seed({ posts: [{ id: 25, user_id: 1, title: null, description: 'سه عکس', media, views_count: 0, created_at: '2024-08-04T14:00:00.000000Z', updated_at: '2024-08-04T14:00:00.000000Z' }] });
    const page = await member(input, width, mousePage, browser, standIn);
    const carousel = top(page).getByTestId('post-card').first().getByTestId('post-media');
    await expect(carousel.getByTestId('post-media-mark')).toHaveCount(3);
    const box = (await carousel.boundingBox())!;
    const x = Math.round(box.x + box.width * 0.3);
    const y = Math.round(box.y + box.height / 2);
    // Gives the index of the current mark, or -1 while none is marked.
    const lit = () => carousel.getByTestId('post-media-mark').evaluateAll((els) => els.findIndex((el) => el.getAttribute('data-current') === 'true'));
    if (input === 'mouse') {
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Starts at 30% of the width and moves 60% in eight steps, ending at 90%, still inside the
      // carousel. For a width of 400 that is from 120 to 360 in steps of 30.
      for (let i = 1; i <= 8; i++) await page.mouse.move(x + (i * box.width * 0.6) / 8, y);
      await page.mouse.up();
    } else {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x + (i * box.width * 0.6) / 8), y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    // One drag moves exactly one slide, from index 0 to 1. Waiting for it also gives a wrongly
    // opened viewer time to appear before the next check.
    await expect.poll(lit).toBe(1);
    await expect(page.getByTestId('media-view')).toHaveCount(0);
    await press(input, carousel);
    await expect(page.getByTestId('media-view')).toBeVisible(LOAD);
    if (input === 'touch') await page.context().close();
  });
}
