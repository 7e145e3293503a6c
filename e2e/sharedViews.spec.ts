import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openHarness } from './fixtures/harness';

// The shared views on test pages of the end-to-end build, in Chromium against the stand-in.

const loading = (page: Page) => page.getByRole('img', { name: 'در حال بارگذاری' });

test.describe('list page states', () => {
  // Serves both as the key of the queued replies and as the filter of the request count, so the
  // two can't drift apart.
  const path = 'skills/getSkillsByProjectCategoryId/7';
  const skills = [
    { id: 1, name: 'طراحی رابط کاربری' },
    { id: 2, name: 'برنامه‌نویسی وب' },
  ];
  const sent = (standIn: { requests: (f: (r: { path: string }) => boolean) => Promise<unknown[]> }) =>
    standIn.requests((r) => r.path === path).then((list) => list.length);

  test('a reply that takes a second shows the loading state, then the entries', async ({ page, standIn }) => {
    // The second of delay keeps the loading state up long enough to be seen; with an instant reply
    // the check for it could come too late.
    await standIn.reply({ path, status: 200, body: skills, delay: 1000 });
    await openHarness(page, 'list');
    await expect(loading(page)).toBeVisible();
    // Given an array, toHaveText checks the number and the order of the items as well as their
    // texts.
    await expect(page.getByTestId('skill-list').getByRole('listitem')).toHaveText(skills.map((s) => s.name));
    await expect(loading(page)).toHaveCount(0);
    // Read after the list has settled, so a second fetch on opening would show here as 2.
    expect(await sent(standIn)).toBe(1);
  });

  test('an empty reply shows the not-found state', async ({ page, standIn }) => {
    // A 200 with an empty list is a success without entries, so neither the list container nor the
    // retry button may appear.
    await standIn.reply({ path, status: 200, body: [] });
    await openHarness(page, 'list');
    await expect(page.getByText('موردی یافت نشد')).toBeVisible();
    await expect(page.getByTestId('skill-list')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  });

  test('a 500 shows the error state; one press of retry sends one request and passes through loading', async ({ page, standIn }) => {
    // Two replies are queued for one path and the test relies on their order: the opening request
    // gets the 500, the retry gets the delayed list.
    await standIn.reply({ path, status: 500, body: { message: 'خطای سرور' } });
    await standIn.reply({ path, status: 200, body: skills, delay: 1000 });
    await openHarness(page, 'list');
    await expect(page.getByText('خطایی رخ داده است.')).toBeVisible();
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible();
    // Still 1 once the error is showing: the view has not retried by itself, so the next request
    // can be put down to the button.
    expect(await sent(standIn)).toBe(1);

    await retry.click();
    // Visible thanks to the delay on the second reply. The error text must be gone by then, not
    // left standing beside the loading image.
    await expect(loading(page)).toBeVisible();
    await expect(page.getByText('خطایی رخ داده است.')).toHaveCount(0);
    await expect(page.getByTestId('skill-list').getByRole('listitem')).toHaveCount(2);
    expect(await sent(standIn)).toBe(2);
  });
});

test.describe('suggestion field', () => {
  // Builds the reply to a search for one text. Ids follow the position from 1, so ['Realm',
  // 'Reason'] gets ids 1 and 2; without a delay the field stays undefined.
  const reply = (text: string, names: string[], delay?: number) => ({
    path: `skills/${text}/search`,
    status: 200,
    body: names.map((name, i) => ({ id: i + 1, name })),
    delay,
  });
  // The list and the input carry the same accessible name, so it is the role that tells them
  // apart.
  const list = (page: Page) => page.getByRole('listbox', { name: 'مهارت' });
  const field = (page: Page) => page.getByRole('textbox', { name: 'مهارت' });

  test('one or two characters show nothing and ask nothing; the third opens the list', async ({ page, standIn }) => {
    await standIn.reply(reply('rea', ['React', 'React Native', 'Realm', 'Reason']));
    await openHarness(page, 'suggestions');
    // An absence check passes at once, even if a search has just left. The request log read at the
    // end of the test is what catches a search for 'r' or 're'.
    for (const key of ['r', 'e']) {
      await field(page).press(key);
      await expect(list(page)).toHaveCount(0);
    }
    await field(page).press('a');
    await expect(list(page).getByRole('option')).toHaveText(['React', 'React Native', 'Realm', 'Reason']);
    // four rows of 60 px are cut to 200 px and scroll
    const box = await list(page).boundingBox();
    expect(box?.height).toBe(200);
    // Filtering by the prefix rather than the full path lets searches for shorter texts show up in
    // the comparison.
    expect((await standIn.requests((r) => r.path.startsWith('skills/'))).map((r) => r.path)).toEqual(['skills/rea/search']);
  });

  test('with a slow first reply the list shows the answer to the last text typed', async ({ page, standIn }) => {
    // The reply for 'rea' is held 1500 ms and the one for 'reac' is not, so the answers arrive in
    // the opposite order to the questions.
    await standIn.reply(reply('rea', ['Realm', 'Reason'], 1500));
    await standIn.reply(reply('reac', ['React']));
    await openHarness(page, 'suggestions');
    // Typing key by key takes the field through 'rea', which starts the slow search; filling in
    // the whole text at once would skip it.
    await field(page).pressSequentially('reac');
    await expect(list(page).getByRole('option')).toHaveText(['React']);
    // both searches have come back, the slow one last
    await expect(page.getByTestId('searches-settled')).toHaveText('2');
    // The same check as before, but now the late 'rea' reply is in. The earlier one passes before
    // that reply arrives, so this is the one that fails if old results overwrite newer ones.
    await expect(list(page).getByRole('option')).toHaveText(['React']);
    await expect(field(page)).toHaveValue('reac');
  });

  test('one click on a row gives one chip and closes the list', async ({ page, standIn }) => {
    await standIn.reply(reply('rea', ['React', 'Realm']));
    await openHarness(page, 'suggestions');
    await field(page).pressSequentially('rea');
    await list(page).getByRole('option', { name: 'Realm' }).click();
    await expect(list(page)).toHaveCount(0);
    // The array form demands exactly one chip, so a click handled twice would fail here.
    await expect(page.getByTestId('chosen-skills').locator('.MuiChip-root')).toHaveText(['Realm']);
    await expect(field(page)).toHaveValue('Realm');
  });

  test('a click outside the rows closes the list without a choice and blurs the field', async ({ page, standIn }) => {
    await standIn.reply(reply('rea', ['React', 'Realm']));
    await openHarness(page, 'suggestions');
    await field(page).pressSequentially('rea');
    // Open and focused are preconditions: without them, the closed list and the lost focus checked
    // below would prove nothing.
    await expect(list(page)).toBeVisible();
    await expect(field(page)).toBeFocused();
    const viewport = page.viewportSize()!;
    // Mouse coordinates count from the top left of the viewport, so this is a point 10 px in from
    // the bottom left corner, away from the rows.
    await page.mouse.click(10, viewport.height - 10);
    await expect(list(page)).toHaveCount(0);
    await expect(field(page)).not.toBeFocused();
    await expect(page.getByTestId('chosen-skills').locator('.MuiChip-root')).toHaveCount(0);
    // The typed text stays as it was, unlike after a choice, where the field takes the name of the
    // row.
    await expect(field(page)).toHaveValue('rea');
  });
});

test.describe('rich text over hostile input', () => {
  // The path is relative to the working directory, so the run has to start in the folder that
  // holds src. Reading happens while the tests are collected: an unreadable corpus stops this
  // whole file from loading, not just the two tests below.
  const corpus = JSON.parse(readFileSync('src/utils/__fixtures__/xss.json', 'utf8')) as string[];
  // the same texts calling a tripwire instead of alert, so anything that runs is counted
  const armed = corpus.map((html, i) => html.replaceAll('alert(1)', `__xss(${i})`));
  // The originals come first, so an index in corpus is also the index of its section on the page.
  // Fifty texts make one hundred cases; the originals are watched through dialogs, the armed ones
  // through the hit counter.
  const cases = [...corpus, ...armed];

  // With the policy lifted, the sanitiser has to hold on its own, as the browser blocks nothing.
  // With the policy on, an attempt that gets blocked leaves a violation report instead of a hit.
  for (const { bypassCSP, title } of [
    { bypassCSP: true, title: 'with the page policy lifted nothing runs and nothing unsafe is left' },
    { bypassCSP: false, title: 'under the page policy nothing on the page tries to run' },
  ]) {
    // The option applies to a whole group, so each mode needs a describe of its own.
    test.describe(() => {
      test.use({ bypassCSP });

      test(title, async ({ page, baseURL }) => {
        // A shortened or emptied corpus would let all the checks below pass without testing much.
        expect(corpus.length).toBeGreaterThanOrEqual(50);
        const dialogs: string[] = [];
        // Once a listener is attached, Playwright leaves closing the dialog to it, and an open
        // dialog would stall the page.
        page.on('dialog', (d) => {
          dialogs.push(d.message());
          void d.dismiss();
        });
        // Runs in the page before its own scripts, so the counters and the violation listener are
        // in place before the first case is drawn. The function is sent over as text and can't use
        // variables of the test.
        await page.addInitScript(() => {
          const w = window as unknown as { __xss: (i: number) => void; __hits: number[]; __violations: string[] };
          w.__hits = [];
          w.__violations = [];
          w.__xss = (i) => w.__hits.push(i);
          document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
        });
        const outside: string[] = [];
        page.on('request', (r) => {
          // Allowed are the root document and the built assets; any other request counts as one a
          // payload caused. The comparison adds the slash itself, so baseURL must come without one
          // at its end.
          if (r.url() !== `${baseURL}/` && !r.url().startsWith(`${baseURL}/assets/`)) outside.push(r.url());
        });

        await openHarness(page, 'html', cases);
        const sections = page.getByTestId('html-case');
        // Waits until all cases are drawn, since the scripts below read the page once and don't
        // retry. A case that is sanitised down to nothing still has to keep its section.
        await expect(sections).toHaveCount(cases.length);
        // what should survive does
        await expect(sections.nth(corpus.indexOf('<p>ok</p><script>document.cookie</script>'))).toHaveText('ok');
        // Chromium checks the policy when the sanitiser's detached parse meets a handler attribute;
        // those reports name no element of the page and nothing ran. Count only what comes later.
        const atParse = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.splice(0));
        // The splice emptied the page's array as it read it, so the final check sees later reports
        // alone. An empty list passes too, as every() is true for it.
        expect(atParse.every((v) => v === 'script-src-attr inline')).toBe(true);

        // every handler a payload could have left gets its event
        await page.evaluate(() => {
          // Handlers run inside dispatchEvent, so the hits are complete when this call returns.
          // Bubbling also reaches handlers on the ancestors of each element.
          const events = ['click', 'dblclick', 'mouseover', 'mouseenter', 'mousedown', 'focus', 'load', 'error', 'toggle', 'close', 'begin'];
          for (const el of document.querySelectorAll('[data-testid="html-cases"] *')) {
            for (const type of events) el.dispatchEvent(new Event(type, { bubbles: true }));
          }
        });

        // Inspects the live DOM, not the sanitised string, so it judges what the parser really
        // built. Findings are collected as strings because expect doesn't exist in the page, and
        // one failure then names them all.
        const found = await page.evaluate(() => {
          const root = document.querySelector('[data-testid="html-cases"]')!;
          // A list of what may appear, so an element nobody thought of counts as a problem too; a
          // link or an image is reported as <a> or <img>.
          const allowed = new Set(['section', 'div', 'p', 'br', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 'ul', 'ol', 'li']);
          const problems: string[] = [];
          for (const el of root.querySelectorAll('*')) {
            const tag = el.tagName.toLowerCase();
            if (!allowed.has(tag)) problems.push(`<${tag}>`);
            for (const { name, value } of el.attributes) {
              // The page's own two attributes pass just with these exact values: a class="x" kept
              // from a payload on a paragraph is reported as p[class=x].
              const ours = (name === 'data-testid' && value === 'html-case') || (name === 'class' && value === 'html-content');
              if (!ours && !(name === 'dir' && ['rtl', 'ltr', 'auto'].includes(value))) problems.push(`${tag}[${name}=${value}]`);
            }
          }
          // and nowhere in the document
          for (const el of document.querySelectorAll('iframe, frame, object, embed, portal, base, meta[http-equiv="refresh"], form[action]'))
            problems.push(`document <${el.tagName.toLowerCase()}>`);
          for (const el of document.querySelectorAll('[href], [src], [action], [formaction], [xlink\\:href]')) {
            for (const name of ['href', 'src', 'action', 'formaction', 'xlink:href']) {
              // Browsers ignore tabs and line breaks inside a scheme and don't care about case, so
              // both are levelled first: 'Java\nScript:x' is compared as 'javascript:x'.
              const value = (el.getAttribute(name) ?? '').replace(/\s/g, '').toLowerCase();
              if (value.startsWith('javascript:') || value.startsWith('data:') || value.startsWith('vbscript:')) problems.push(`document ${name}=${value}`);
            }
          }
          for (const el of document.querySelectorAll('*'))
            for (const { name } of el.attributes) if (name.startsWith('on')) problems.push(`document ${el.tagName.toLowerCase()}[${name}]`);
          // the page's own start script (allowed by its hash) picks which chunks to preload; the
          // screens' chunk list is data, never run
          const data = (s: HTMLScriptElement) => s.id === 'route-chunks' && s.type === 'application/json';
          // An inline script has an empty src, so it must match one of the two exceptions or be
          // counted.
          const scripts = [...document.scripts].filter((s) => !s.src.includes('/assets/') && s.id !== 'start-preload' && !data(s));
          if (scripts.length) problems.push(`${scripts.length} scripts outside the app's own`);
          const styles = root.querySelectorAll('style').length;
          if (styles) problems.push(`${styles} style elements`);
          const w = window as unknown as { __hits: number[]; __violations: string[] };
          return { problems, hits: w.__hits, violations: w.__violations };
        });

        expect(found.problems).toEqual([]);
        expect(found.hits).toEqual([]);
        expect(found.violations).toEqual([]);
        expect(dialogs).toEqual([]);
        expect(outside).toEqual([]);
        // The address is unchanged, so no payload has navigated the page away.
        expect(new URL(page.url()).pathname).toBe('/harness/html');
      });
    });
  }
});

test.describe('texts with direction and links', () => {
  // One right-to-left line, one left-to-right line, and a Persian line with a bare domain in it.
  // They are joined by line breaks into one text, which the view has to split again.
  const lines = ['سلام دوستان', 'Hello there', 'برای دیدن نمونه‌ها به سایت example.com سر بزنید و نظر خود را بنویسید'];

  test('a Persian line sits right and an English line left, each in its own direction', async ({ page }) => {
    await openHarness(page, 'text', lines.join('\n'));
    const placed = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="linked-text"] [dir]')].map((line) => {
        // The range measures the text as laid out, the element's box the full line. With a box
        // from 0 to 400 and text from 250 to 400, gapLeft is 250 and gapRight 0, so the text sits
        // right.
        const range = document.createRange();
        range.selectNodeContents(line);
        const text = range.getBoundingClientRect();
        const box = line.getBoundingClientRect();
        // Computed style gives the direction in force, however it was set. A text-align of 'start'
        // would be reported as 'start', so the expected 'right' and 'left' must be set as such.
        const style = getComputedStyle(line);
        return {
          dir: style.direction,
          align: style.textAlign,
          gapLeft: Math.round(text.left - box.left),
          gapRight: Math.round(box.right - text.right),
        };
      }),
    );
    expect(placed).toHaveLength(3);
    const [persian, english] = placed;
    expect(persian).toMatchObject({ dir: 'rtl', align: 'right', gapRight: 0 });
    // Shows that the text is much narrower than its line; text filling the line would have no gap
    // on either side and say nothing about alignment.
    expect(persian.gapLeft).toBeGreaterThan(100);
    expect(english).toMatchObject({ dir: 'ltr', align: 'left', gapLeft: 0 });
    expect(english.gapRight).toBeGreaterThan(100);
  });

  test('"example.com" is a link that opens http://example.com/ only after the confirmation', async ({ page, context }) => {
    // Set on the context, not the page, so that it also answers the request of the new tab; the
    // test then needs no outside network.
    await context.route('http://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }));
    await openHarness(page, 'text', lines.join('\n'));
    const link = page.getByRole('link', { name: 'example.com', exact: true });
    const dialog = page.getByRole('dialog', { name: 'باز کردن لینک' });

    await link.click();
    await expect(dialog).toContainText('آیا میخواهید لینک را باز کنید؟');
    await dialog.getByRole('button', { name: 'خیر' }).click();
    await expect(dialog).toHaveCount(0);
    // Refusing must leave the app's page as the sole one. The dialog is already gone here, so the
    // refusal has been handled.
    expect(context.pages()).toHaveLength(1);

    await link.click();
    // The wait starts before the confirming click, as a tab that opens quickly could otherwise be
    // missed.
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'بله' }).click();
    const popup = await opened;
    // The page event can come before the new tab has loaded, so its address and opener are read
    // after this.
    await popup.waitForLoadState();
    expect(popup.url()).toBe('http://example.com/');
    // opened without a handle back to the app
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await expect(dialog).toHaveCount(0);
  });
});
