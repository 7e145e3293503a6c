/*
 * Follows attachments and sounds between the chat page and the server and checks what a bubble
 * shows at each stage. Outgoing tests pick a file or record a voice, then compare the recorded
 * uploads with the socket messages that carry their paths; incoming tests seed messages before
 * sign-in and step through fetching, viewing and playing. Progress is read from data attributes
 * such as data-upload, data-download, data-playing and data-state, so steps wait for a state, and
 * fixed times are used just for the length of a recording. Slow networks and held fingers go
 * through DevTools sessions, which need Chromium.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, chatRow, LOAD, open, shot as save, signIns, type StandIn } from './fixtures';
import { CHROMIUM_ARGS } from '../scripts/chromiumFlags.mjs';

// File, media and voice messages on the chat page, in Chromium with a fake microphone.
test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

const photo = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync('dev-server/fixtures/media/photo.jpg') };

const { signedIn, touchPage } = signIns('e2e-media-token', {
  width: 1280,
  height: 800,
  // Permission is given to the page's whole context, so a recording can start on the first press
  // without a prompt in the way.
  prepare: (page) => page.context().grantPermissions(['microphone']),
});
const shot = (page: Page, name: string) => save(page, `chat-media-${name}`);

/**
 * Finds out for itself whether to tap or click, by asking the page for its main pointer, so
 * callers pass no flag. It waits for the composer and not for a message, so tests wait for the
 * bubble they need.
 */
async function openConversation(page: Page, title: string) {
  await open(page, '/chats');
  const row = chatRow(page, title);
  if (await page.evaluate(() => matchMedia('(pointer: coarse)').matches)) await row.tap();
  else await row.click();
  await expect(page.getByTestId('composer')).toBeVisible(LOAD);
}

/** A message of B in the conversation with A, newer than the seeded ones. */
const fromB = (id: number, type: string, path: string, extra: Record<string, unknown> = {}) => ({
  id,
  conversation_id: 1,
  user_id: 2,
  type,
  message: null,
  time: `2024-08-02T0${2 + (id % 5)}:00:00.000000Z`,
  path,
  thumbnail: null,
  status: 'sent',
  reply_id: null,
  duration: null,
  size: 1000,
  forward_user_id: null,
  is_edited: false,
  ...extra,
});

/**
 * Takes the server's id of a message. Tests know it from the messages they seed, or from the ack
 * of a message they have just sent.
 */
const bubbleOf = (page: Page, id: number) => page.locator(`[data-testid="message-bubble"][data-message-id="${id}"]`);

/** Keys of the app's stored files (the file store's index in IndexedDB). */
const storedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opening a database without a version creates an empty one if it does not exist yet, so
        // success here does not mean that something has been stored.
        const req = indexedDB.open('pallunora-files-index');
        req.onsuccess = () => {
          const db = req.result;
          // Starting a transaction throws when the database has no object stores, as in a freshly
          // created one. That case counts as "nothing stored" and gives an empty list.
          if (!db.objectStoreNames.contains('index')) return resolve([]);
          const keys = db.transaction('index').objectStore('index').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        // A failed opening also resolves to an empty list; with no handler the promise would stay
        // pending and the test would hang until its timeout.
        req.onerror = () => resolve([]);
      }),
  );

/**
 * Slows the page's network and returns a function that lifts the limits again through the same
 * session. Throughput is in bytes per second and -1 means no limit, so a test can slow one
 * direction and leave the other alone.
 */
async function throttle(page: Page, conditions: { latency: number; downloadThroughput: number; uploadThroughput: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  return () => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/** The gallery tile, the image entry, the chooser, the crop and description pages. */
async function attachPhoto(page: Page, press: (l: ReturnType<Page['locator']>) => Promise<void>) {
  // press is the caller's own click or tap, so one walk through the dialogs serves the mouse test
  // and the touch test.
  await press(page.getByTestId('attach-media'));
  // The wait for the chooser begins before the press that opens it, as the event is not kept for
  // late listeners.
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByRole('button', { name: 'گالری' }));
  await press(page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' }).getByRole('button', { name: 'عکس', exact: true }));
  await (await chooser).setFiles(photo);
  const crop = page.getByRole('dialog').filter({ hasText: 'برش تصویر' });
  await press(crop.getByRole('button', { name: 'تایید' }));
  const describe = page.getByRole('dialog').filter({ hasText: 'افزودن توضیحات' });
  await press(describe.getByRole('button', { name: 'تایید' }));
  // Returns after the last dialog has gone, so the caller's next press reaches the chat and not a
  // closing layer.
  await expect(describe).toHaveCount(0);
}

/**
 * Counts attempts and not successes: an upload answered with 500 is in the list too, which the
 * retry test relies on.
 */
const fileUploads = (standIn: StandIn) => standIn.requests((r) => r.host === 'realtime' && r.method === 'POST' && r.path === 'files');
/**
 * 'in' is seen from the server, so these are events the page has sent. data is what was sent; ack,
 * where present, is the server's answer and holds the new message's id and stored path.
 */
const socketIn = async (standIn: StandIn, event: string) =>
  ((await standIn.socketEvents()) as { direction: string; event: string; data: Record<string, unknown>; ack?: Record<string, unknown> }[]).filter((e) => e.direction === 'in' && e.event === event);

test.describe('chat page: sending files', () => {
  test('an attached image shows at once with the spinner, a ring while the throttled upload runs, then nothing; its message carries the issued path (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    // At 3000 bytes per second the upload lasts long enough for the ring to be seen and pictured.
    // The limit must be in force before the photo is attached.
    const release = await throttle(page, { latency: 50, downloadThroughput: -1, uploadThroughput: 3000 });
    await attachPhoto(page, (l) => l.click());
    const media = page.getByTestId('chat-media').last();
    await expect(media).toHaveAttribute('data-type', 'image');
    await expect(media.getByTestId('progress-ring')).toBeVisible(LOAD);
    await shot(page, 'uploading');
    await release();
    await expect(media).toHaveAttribute('data-upload', 'done', LOAD);
    await expect(media.getByTestId('upload-overlay')).toHaveCount(0);
    const uploads = await fileUploads(standIn);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].fields).toContainEqual(['fileType', 'image']);
    // Uploads carry the user's token. The received PDF further down is the opposite case, fetched
    // without it.
    expect(uploads[0].headers.authorization).toMatch(/^Bearer /);
    // The socket message has to wait for the upload, since it carries the path the upload was
    // given. Hence a poll, and a count of exactly 1.
    await expect.poll(async () => (await socketIn(standIn, 'message')).length).toBe(1);
    const [sent] = await socketIn(standIn, 'message');
    expect(sent.data).toMatchObject({ type: 'image', conversationId: 1 });
    const filePath = (sent.data.file as { filePath: string }).filePath;
    // The photo was picked as a .jpg, while the path the server issued is expected to end in .png.
    // The ack must then repeat the very path that was sent.
    expect(filePath).toMatch(/^\/storage\/chats\/\w+\.png$/);
    expect(sent.ack).toMatchObject({ type: 'image', path: filePath });
    // after a reload the bubble finds its file here: no download is offered
    // a fresh start of the app (a reload would bring the chat page back by its address)
    await page.goto('/');
    await expect(page.getByTestId('post-card').first()).toBeVisible(LOAD);
    await openConversation(page, 'مریم احمدی');
    // After the fresh start the bubble is looked up by the id from the ack. It must find the
    // sender's own picture already stored, with no need to fetch it.
    const again = bubbleOf(page, (sent.ack as { id: number }).id).getByTestId('chat-media');
    await expect(again).toHaveAttribute('data-download', 'done', LOAD);
    await expect(again.getByTestId('download-overlay')).toHaveCount(0);
    await expect(again.getByTestId('media-picture')).toBeVisible();
  });

  test('a 500 on the upload offers retry; a tap posts again and the bubble completes (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'مریم احمدی');
    // This answer is meant for the first upload; the retry below counts on an ordinary one.
    await standIn.reply({ method: 'POST', host: 'realtime', path: 'files', status: 500, body: { message: 'x' } });
    await attachPhoto(page, (l) => l.tap());
    const media = page.getByTestId('chat-media').last();
    await expect(media).toHaveAttribute('data-upload', 'failed', LOAD);
    await shot(page, 'upload-failed');
    await media.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await expect(media).toHaveAttribute('data-upload', 'done', LOAD);
    // Two uploads but a single message: the failed attempt must not have announced a file that the
    // server does not hold.
    expect(await fileUploads(standIn)).toHaveLength(2);
    await expect.poll(async () => (await socketIn(standIn, 'message')).length).toBe(1);
    await page.context().close();
  });
});

test.describe('chat page: received files', () => {
  test('a PDF is fetched on a tap without the token, with a ring, and stays; a path with ".." offers nothing and writes nothing (touch)', async ({ browser, standIn }) => {
    // The second path climbs out of its directory with "..", so its bubble has to stay without a
    // download control and leave nothing in the store.
    await standIn.seed({ messages: [fromB(105, 'pdf', '/storage/chats/doc.pdf'), fromB(106, 'pdf', '/storage/../x.pdf')] });
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'مریم احمدی');
    const pdf = bubbleOf(page, 105).getByTestId('chat-media');
    await expect(pdf.getByTestId('file-icon')).toHaveAttribute('data-icon', 'pdf', LOAD);
    const refused = bubbleOf(page, 106).getByTestId('chat-media');
    // The icon is awaited first. The two counts of 0 below would also be true before the bubble is
    // drawn.
    await expect(refused.getByTestId('file-icon')).toBeVisible();
    await expect(refused.getByTestId('download-overlay')).toHaveCount(0);
    await expect(refused.getByRole('button')).toHaveCount(0);
    await shot(page, 'received-pdf');
    // Here the latency is raised and the throughput is left free: 1500 ms without an answer is
    // what makes the ring visible for a small file.
    const release = await throttle(page, { latency: 1500, downloadThroughput: -1, uploadThroughput: -1 });
    await standIn.clearRequests();
    await pdf.getByRole('button', { name: 'دریافت' }).tap();
    await expect(pdf.getByTestId('progress-ring')).toBeVisible();
    await release();
    await expect(pdf).toHaveAttribute('data-download', 'done', LOAD);
    await expect(pdf.getByTestId('download-overlay')).toHaveCount(0);
    // a tap on the body then hands the file over, and opens no menu
    const handed = page.waitForEvent('download');
    await pdf.tap();
    expect((await handed).suggestedFilename()).toBe('doc.pdf');
    await expect(page.getByRole('menu')).toHaveCount(0);
    const fetched = await standIn.requests((r) => r.path === 'storage/chats/doc.pdf');
    // One request for two taps shows that the handover used the stored copy and did not fetch the
    // file again.
    expect(fetched).toHaveLength(1);
    expect(fetched[0].method).toBe('GET');
    expect(fetched[0].headers.authorization).toBeUndefined();
    expect(fetched[0].headers.token).toBeUndefined();
    const keys = await storedKeys(page);
    // A stored key is the message's path with /documents in front: /storage/chats/doc.pdf becomes
    // /documents/storage/chats/doc.pdf.
    expect(keys).toContain('/documents/storage/chats/doc.pdf');
    expect(keys.some((k) => k.includes('x.pdf'))).toBe(false);
    // a fresh start of the app (a reload would bring the chat page back by its address)
    await page.goto('/');
    await expect(page.getByTestId('post-card').first()).toBeVisible(LOAD);
    await openConversation(page, 'مریم احمدی');
    await expect(bubbleOf(page, 105).getByTestId('chat-media')).toHaveAttribute('data-download', 'done', LOAD);
    await expect(bubbleOf(page, 105).getByTestId('download-overlay')).toHaveCount(0);
    await page.context().close();
  });
});

test.describe('chat page: voice', () => {
  test('holding the microphone 1.5 s sends nothing; 2.5 s sends one voice upload and message; two recordings have two names (mouse)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    const mic = page.getByTestId('record-mic');
    await expect(mic).toBeVisible(LOAD);
    const hold = async (ms: number) => {
      const box = (await mic.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The timer starts after the recorder reports that it is recording, so the time it takes to
      // get the microphone does not shorten the hold.
      await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-state', 'recording');
      // the hold itself is what is tested: its length decides
      await page.waitForTimeout(ms);
      await page.mouse.up();
      // Waiting for idle makes hold safe to repeat, since the next press must meet a recorder that
      // has finished with the last one.
      await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-state', 'idle');
    };
    // Nothing is checked straight after the short hold. An upload from it would show later,
    // because three holds must end in exactly two voice messages.
    await hold(1500);
    await hold(2600);
    await expect.poll(async () => (await fileUploads(standIn)).length, LOAD).toBe(1);
    await hold(2600);
    await expect.poll(async () => (await fileUploads(standIn)).length, LOAD).toBe(2);
    const uploads = await fileUploads(standIn);
    for (const u of uploads) expect(u.fields).toContainEqual(['fileType', 'voice']);
    const names = uploads.map((u) => u.files?.[0]?.filename);
    // Expects 36 characters of hex digits and dashes, the length of a UUID, plus an extension that
    // fits the recorder's format. The next line needs the two names to differ, so that one
    // recording cannot pass for the other.
    expect(names[0]).toMatch(/^[0-9a-f-]{36}\.(webm|ogg|m4a)$/);
    expect(names[0]).not.toBe(names[1]);
    await expect.poll(async () => (await socketIn(standIn, 'message')).map((e) => e.data.type), LOAD).toEqual(['voice', 'voice']);
    await expect(page.getByTestId('voice-message').last()).toBeVisible();
  });

  test('by touch: hold and slide up 50 locks; lifting keeps recording; "انصراف" throws it away', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'مریم احمدی');
    await expect(page.getByTestId('record-mic')).toBeVisible(LOAD);
    const box = (await page.getByTestId('record-mic').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at });
    await touch('touchStart', [{ x, y }]);
    await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-state', 'recording');
    // The finger moves up in steps of 10, ending 60 above its start and thus past the 50 that
    // locks. y is reduced because screen coordinates grow downwards.
    for (let dy = 10; dy <= 60; dy += 10) await touch('touchMove', [{ x, y: y - dy }]);
    await expect(page.getByTestId('record-locked')).toBeVisible();
    await touch('touchEnd', []);
    // With the finger gone, an unlocked recording would have ended. The counter reaching one
    // second afterwards shows that this one goes on.
    await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-state', 'locked');
    await expect(page.getByTestId('record-counter')).toContainText('00 : 01', LOAD);
    await shot(page, 'recorder-locked');
    await page.getByRole('button', { name: 'انصراف' }).tap();
    await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-state', 'idle');
    expect(await fileUploads(standIn)).toHaveLength(0);
    await page.context().close();
  });
});

test.describe('chat page: the microphone by keyboard', () => {
  test('Tab reaches it; Enter records hands-free in the locked bar and its send sends one voice message (mouse layout)', async ({ page, standIn }) => {
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    const mic = page.getByRole('button', { name: 'ضبط صدا' });
    await expect(mic).toBeVisible(LOAD);
    // from the composer's first control on
    await page.getByTestId('composer').locator('button, [tabindex="0"], textarea, [contenteditable="true"]').first().focus();
    // Looks for the microphone backwards and then forwards, at most 12 steps each way, and stops
    // as soon as it has the focus. The loops just limit the search; the toBeFocused check after
    // them decides the test.
    for (let i = 0; i < 12 && !(await mic.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Shift+Tab');
    for (let i = 0; i < 12 && !(await mic.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(mic).toBeFocused();
    // A key press has no hold and no slide, so the recorder is expected to go straight to the
    // locked state, in which recording continues without a finger or button.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-state', 'locked');
    // Two seconds are awaited before sending because very short recordings are dropped: in the
    // test with the mouse, 1.5 s sends nothing.
    await expect(page.getByTestId('record-counter')).toContainText('00 : 02', LOAD);
    await page.getByRole('button', { name: 'ارسال صدا' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await socketIn(standIn, 'message')).length, LOAD).toBe(1);
    await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-state', 'idle');
  });

  test('by touch a short tap on the microphone records nothing and locks nothing', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'مریم احمدی');
    await page.getByTestId('record-mic').tap();
    await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-state', 'idle');
    await expect(page.getByTestId('record-locked')).toHaveCount(0);
    await page.context().close();
  });
});

test.describe('chat page: players', () => {
  test('a 7-second voice reads "00:7" before it is played', async ({ page, standIn }) => {
    // Durations are in milliseconds, so 7000 reads as 7 seconds. Before playing, the seconds are
    // shown without a leading zero, "00:7"; during playback they are padded, as in "00:01".
    await standIn.seed({ messages: [fromB(109, 'audio', '/storage/chats/voice.m4a', { duration: 7000 })] });
    await signedIn(page, standIn, { width: 390 });
    await openConversation(page, 'مریم احمدی');
    await expect(bubbleOf(page, 109).getByTestId('voice-position')).toHaveText('00:7', LOAD);
    await shot(page, 'voice-390');
  });

  test('a recorded voice the server keeps no length of: "00:0" until its file is here, then the length read from it, also after a reload (A mouse, B touch)', async ({ page, browser, standIn }) => {
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    const mic = page.getByTestId('record-mic');
    await expect(mic).toBeVisible(LOAD);
    const box = (await mic.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-state', 'recording');
    // the hold is the recording's length
    await page.waitForTimeout(3600);
    await page.mouse.up();
    await expect.poll(async () => (await socketIn(standIn, 'message')).length, LOAD).toBe(1);
    const [sent] = await socketIn(standIn, 'message');
    // the stand-in stores no length, and MediaRecorder's WebM carries none in its header
    expect(sent.ack).toMatchObject({ type: 'voice', duration: null });
    // The id in the ack is what links the two sides: B's page finds the same message by it.
    const id = (sent.ack as { id: number }).id;

    // B gets a context of its own while A's page stays open, so B has neither A's session nor A's
    // stored copy of the recording.
    const b = await touchPage(browser, standIn, { userId: 2 });
    await openConversation(b, 'علی رضایی');
    const voice = bubbleOf(b, id).getByTestId('voice-message');
    await expect(voice.getByTestId('voice-position')).toHaveText('00:0', LOAD);
    await voice.getByRole('button', { name: 'دریافت' }).tap();
    await expect(voice.getByTestId('voice-play')).toBeVisible(LOAD);
    // A range and not one value, since the recorded length depends on when the recorder starts and
    // stops around the 3.6 s hold. The text must no longer be "00:0".
    await expect(voice.getByTestId('voice-position')).toHaveText(/^00:[1-4]$/, LOAD);
    // The text read here is kept and compared after the reload, where the length has to be the
    // same without another fetch.
    const length = await voice.getByTestId('voice-position').textContent();
    await b.reload();
    await expect(b.getByTestId('composer')).toBeVisible(LOAD);
    const again = bubbleOf(b, id).getByTestId('voice-message');
    await expect(again.getByTestId('voice-position')).toHaveText(length!, LOAD);
    // it plays from the stored copy, past its first second, to its end
    await again.getByTestId('voice-play').tap();
    await expect(again).toHaveAttribute('data-playing', 'true');
    await expect(again.getByTestId('voice-position')).toHaveText('00:01', LOAD);
    // Nobody presses pause here, so the change to false comes from the voice reaching its end.
    await expect(again).toHaveAttribute('data-playing', 'false', LOAD);
    await b.context().close();
  });

  test('"tone.mp3" plays under the bar; a voice started pauses it; × (touch) removes the bar', async ({ browser, standIn }) => {
    // The music lasts 20 s so that it is still playing while the later steps run. Its stored name
    // is long__tone.mp3 but the player shows tone.mp3, without the part up to the double
    // underscore.
    await standIn.seed({ messages: [fromB(107, 'audio', '/storage/chats/long__tone.mp3', { duration: 20000 }), fromB(108, 'audio', '/storage/chats/voice.m4a', { duration: 2000 })] });
    const page = await touchPage(browser, standIn, { width: 1280 });
    await openConversation(page, 'مریم احمدی');
    const audio = bubbleOf(page, 107).getByTestId('audio-player');
    await expect(audio.getByTestId('audio-name')).toHaveText('tone.mp3', LOAD);
    await audio.getByRole('button', { name: 'دریافت' }).click();
    await audio.getByRole('button', { name: 'پخش' }).click();
    const bar = page.getByTestId('player-bar');
    await expect(bar.getByTestId('player-bar-name')).toHaveText('tone.mp3', LOAD);
    // Accepts 2 to 9 seconds, so the check needs real progress but does not depend on the exact
    // moment at which it looks.
    await expect(bar.getByTestId('player-bar-position')).toHaveText(/^00:0[2-9]$/, LOAD);
    await shot(page, 'player-bar');
    const voice = bubbleOf(page, 108).getByTestId('voice-message');
    await voice.getByRole('button', { name: 'دریافت' }).click();
    await voice.getByTestId('voice-play').click();
    // Two sounds must not run together: starting the voice pauses the music, and the one bar
    // changes over to the voice's name.
    await expect(audio).toHaveAttribute('data-playing', 'false');
    await expect(bar.getByTestId('player-bar-name')).toHaveText('voice.m4a');
    await bar.getByTestId('player-bar-close').tap();
    await expect(bar).toHaveCount(0);
    // Closing the bar has to stop the sound as well; otherwise it would play on with nothing left
    // to control it.
    await expect(voice).toHaveAttribute('data-playing', 'false');
    await page.context().close();
  });

  test('at 390 px the bar stays over the chat list once the chat is closed (touch)', async ({ browser, standIn }) => {
    await standIn.seed({ messages: [fromB(107, 'audio', '/storage/chats/long__tone.mp3', { duration: 20000 })] });
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'مریم احمدی');
    const audio = bubbleOf(page, 107).getByTestId('audio-player');
    await audio.getByRole('button', { name: 'دریافت' }).tap();
    await audio.getByRole('button', { name: 'پخش' }).tap();
    await expect(page.getByTestId('player-bar-name')).toHaveText('tone.mp3', LOAD);
    // Leaving the chat removes the bubble that started the music. The bar must remain, and its
    // running position shows that playback did not end with the page.
    await page.getByTestId('chat-app-bar').getByRole('button', { name: 'بازگشت' }).tap();
    await expect(page.getByTestId('chat-row').first()).toBeVisible();
    await expect(page.getByTestId('player-bar')).toHaveCount(1);
    await expect(page.getByTestId('player-bar-position')).toHaveText(/^00:0[2-9]$/, LOAD);
    await shot(page, 'bar-over-list');
    await page.getByTestId('player-bar-toggle').tap();
    // The toggle is named after what the next press does, so the label "play" means that the music
    // is now paused.
    await expect(page.getByTestId('player-bar-toggle')).toHaveAttribute('aria-label', 'پخش');
    await page.context().close();
  });
});

/**
 * A two-minute clip, which explains the long waits for the trimmer and the upload in the test that
 * sends it.
 */
const clip = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync('dev-server/fixtures/media/clip-2min.mp4') };
const messageMenu = (page: Page) => page.getByRole('menu', { name: 'گزینه‌های پیام' });
/** A point of the picture away from its middle, where the overlay's own button stands. */
const corner = { x: 20, y: 20 };

/** Holds a finger on the element until `until` shows, then lifts it. */
async function longPress(page: Page, target: ReturnType<Page['locator']>, until: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  // Measured from the element's top left corner and not its middle, so the held finger does not
  // rest on the overlay's button.
  const point = { x: box.x + corner.x, y: box.y + corner.y };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(until).toBeVisible(LOAD);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Whether the element is what a press at its middle reaches. */
const onTop = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // elementFromPoint returns the topmost element there, or null outside the viewport, which
    // counts as not on top. A child of the element is accepted, since el.contains covers the
    // element and everything within it.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  });

/** An image actually drawn (its file loaded and decoded). */
const drawn = (locator: ReturnType<Page['locator']>) => locator.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

test.describe('chat page: taps on media', () => {
  test('a received image: the first click fetches it with its ring, the next opens the viewer; the picture never opens the menu, its own control and the context menu do (mouse)', async ({ page, standIn }) => {
    await standIn.seed({ messages: [fromB(110, 'image', '/storage/chats/photo.jpg', { thumbnail: '/storage/chats/photo.jpg' })] });
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    const media = bubbleOf(page, 110).getByTestId('chat-media');
    // The seeded message has a thumbnail, so a picture can show while the file itself has not been
    // fetched; noAction is that starting state.
    await expect(media).toHaveAttribute('data-download', 'noAction', LOAD);
    const release = await throttle(page, { latency: 1500, downloadThroughput: -1, uploadThroughput: -1 });
    // beside the download button: the overlay passes the click to the picture
    await media.click({ position: corner });
    await expect(media.getByTestId('progress-ring')).toBeVisible(LOAD);
    await expect(messageMenu(page)).toHaveCount(0);
    await release();
    await expect(media).toHaveAttribute('data-download', 'done', LOAD);
    await media.click({ position: corner });
    const viewer = page.getByTestId('media-view');
    await expect(viewer).toBeVisible(LOAD);
    // A visible viewer could still be covered by another layer. This asks whether a press at its
    // middle would really reach it.
    expect(await onTop(viewer)).toBe(true);
    await expect(messageMenu(page)).toHaveCount(0);
    await shot(page, 'image-viewer-mouse');
    await viewer.getByRole('button', { name: 'بازگشت' }).click();
    await expect(viewer).toHaveCount(0);

    await bubbleOf(page, 110).getByRole('button', { name: 'گزینه‌های پیام' }).click();
    await expect(messageMenu(page)).toBeVisible();
    await expect(messageMenu(page).getByRole('menuitem', { name: 'پاسخ' })).toBeVisible();
    // The menu is closed before the right click, so that the menu seen next must come from the
    // picture's context menu.
    await page.keyboard.press('Escape');
    await expect(messageMenu(page)).toHaveCount(0);
    await media.click({ position: corner, button: 'right' });
    await expect(messageMenu(page)).toBeVisible();
    // The file is stored by now, so a plain click would open the viewer. The right click has to
    // stop at the menu.
    await expect(page.getByTestId('media-view')).toHaveCount(0);
  });

  test('a received image by touch: a tap fetches it, the next opens the viewer; a long press opens the menu, which stays after the finger lifts', async ({ browser, standIn }) => {
    await standIn.seed({ messages: [fromB(110, 'image', '/storage/chats/photo.jpg', { thumbnail: '/storage/chats/photo.jpg' })] });
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'مریم احمدی');
    const media = bubbleOf(page, 110).getByTestId('chat-media');
    await media.tap({ position: corner });
    await expect(media).toHaveAttribute('data-download', 'done', LOAD);
    await expect(messageMenu(page)).toHaveCount(0);
    await media.tap({ position: corner });
    const viewer = page.getByTestId('media-view');
    await expect(viewer).toBeVisible(LOAD);
    expect(await onTop(viewer)).toBe(true);
    await viewer.getByRole('button', { name: 'بازگشت' }).tap();
    await expect(viewer).toHaveCount(0);

    await longPress(page, media, messageMenu(page));
    // Looks the same as the check inside longPress, but that one ran with the finger down. This
    // one shows that lifting it neither closes the menu nor counts as a tap on the picture.
    await expect(messageMenu(page)).toBeVisible();
    await expect(page.getByTestId('media-view')).toHaveCount(0);
    await shot(page, 'image-menu-touch');
    await messageMenu(page).getByRole('menuitem', { name: 'پاسخ' }).tap();
    await expect(messageMenu(page)).toHaveCount(0);
    await expect(page.getByTestId('composer-banner')).toBeVisible();
    // the menu's own control answers a tap too
    await bubbleOf(page, 110).getByRole('button', { name: 'گزینه‌های پیام' }).tap();
    await expect(messageMenu(page)).toBeVisible();
    await expect(page.getByTestId('media-view')).toHaveCount(0);
    await page.context().close();
  });

  test('a sent video shows a still on both sides after the server\'s reply and after a reload; the receiver\'s first tap fetches it (A mouse, B touch)', async ({ page, browser, standIn }) => {
    // Trimming and sending the clip may take up to 90 s at each of two waits, so the test as a
    // whole gets three minutes.
    test.setTimeout(180_000);
    await signedIn(page, standIn);
    await openConversation(page, 'مریم احمدی');
    await page.getByTestId('attach-media').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'گالری' }).click();
    await page.getByRole('dialog').filter({ hasText: 'انتخاب نوع رسانه' }).getByRole('button', { name: 'ویدئو', exact: true }).click();
    await (await chooser).setFiles(clip);
    await page.getByTestId('trimmer').getByRole('button', { name: 'ذخیره' }).click();
    const describe = page.getByRole('dialog').filter({ hasText: 'افزودن توضیحات' });
    await expect(describe).toBeVisible({ timeout: 90_000 });
    await describe.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(async () => (await socketIn(standIn, 'message')).length, { timeout: 90_000 }).toBe(1);
    const [sent] = await socketIn(standIn, 'message');
    // The server holds no thumbnail for this video, so the still expected on both sides cannot
    // come from the message and has to be made from the clip.
    expect(sent.ack).toMatchObject({ type: 'video', thumbnail: null });
    const id = (sent.ack as { id: number }).id;
    const still = (p: Page) => bubbleOf(p, id).getByTestId('chat-media').getByTestId('media-picture');
    await expect(still(page)).toBeVisible(LOAD);
    // A picture element can be visible before its data has arrived. drawn asks for a loaded image
    // with a width above 0, and it is polled until that is so.
    await expect.poll(() => drawn(still(page)), LOAD).toBe(true);
    await shot(page, 'video-sent');
    await page.goto('/');
    await expect(page.getByTestId('post-card').first()).toBeVisible(LOAD);
    await openConversation(page, 'مریم احمدی');
    await expect.poll(() => drawn(still(page)), LOAD).toBe(true);

    const b = await touchPage(browser, standIn, { userId: 2 });
    await openConversation(b, 'علی رضایی');
    const media = bubbleOf(b, id).getByTestId('chat-media');
    // before the file is here: a neutral frame, never the file's name under a play mark
    await expect(media.getByTestId('video-frame')).toBeVisible(LOAD);
    await expect(media.getByTestId('file-icon')).toHaveCount(0);
    // the small play mark stands at the top left corner, not mirrored to the right
    const [mark, frame] = [(await media.getByTestId('video-play-mark').boundingBox())!, (await media.boundingBox())!];
    // Measured from the frame's corner, so the layout around the bubble plays no part: 5 px in and
    // 5 px down. Mirrored, the mark would stand near the frame's right edge and x would come out
    // far larger.
    expect([Math.round(mark.x - frame.x), Math.round(mark.y - frame.y)]).toEqual([5, 5]);
    // Pressed near the top right, as the play mark occupies the top left corner. After the fetch,
    // the tap in the left corner must open the viewer.
    await media.tap({ position: { x: frame.width - 20, y: 20 } });
    await expect(media).toHaveAttribute('data-download', 'done', LOAD);
    await expect.poll(() => drawn(still(b)), LOAD).toBe(true);
    await shot(b, 'video-received');
    await media.tap({ position: corner });
    await expect(b.getByTestId('media-view')).toBeVisible(LOAD);
    await b.reload();
    await expect(b.getByTestId('composer')).toBeVisible(LOAD);
    await expect.poll(() => drawn(still(b)), LOAD).toBe(true);
    await b.context().close();
  });
});

test.describe('chat page: lengths of sounds', () => {
  test('received music without a length reads the file\'s once here, seeks, and shows play at the start after its end (touch)', async ({ browser, standIn }) => {
    await standIn.seed({ messages: [fromB(111, 'audio', '/storage/chats/tone.mp3', { duration: null })] });
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'مریم احمدی');
    const audio = bubbleOf(page, 111).getByTestId('audio-player');
    // The first half is the length and the second the position. The length is unknown until the
    // file is here, hence 00:0, and then becomes 00:2 while the position stays at the start.
    await expect(audio.getByTestId('audio-time')).toHaveText('00:0 / 00:00', LOAD);
    await audio.getByRole('button', { name: 'دریافت' }).tap();
    await expect(audio.getByTestId('audio-time')).toHaveText('00:2 / 00:00', LOAD);
    const slider = audio.getByRole('slider', { name: 'موقعیت پخش' });
    const max = Number(await slider.getAttribute('aria-valuemax'));
    // The slider counts milliseconds, so a value from 2000 up to but not including 3000 is what
    // "00:2" stands for once the fraction is cut off.
    expect(max).toBeGreaterThanOrEqual(2000);
    expect(max).toBeLessThan(3000);
    // played from the start, it ends on its own: play shows again, at the start
    await audio.getByRole('button', { name: 'پخش' }).tap();
    // The bar's name is awaited to be sure that playback has begun. Before that, data-playing is
    // false as well, and the check for the end would pass too early.
    await expect(page.getByTestId('player-bar-name')).toHaveText('tone.mp3', LOAD);
    await expect(audio).toHaveAttribute('data-playing', 'false', LOAD);
    await expect(audio.getByRole('button', { name: 'پخش' })).toBeVisible();
    await expect(audio.getByTestId('audio-time')).toHaveText('00:2 / 00:00');
    await expect(slider).toHaveValue('0');
    // a tap three quarters along the slider (left to right) seeks there, and opens no menu
    const box = (await audio.locator('.MuiSlider-root').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
    // Three quarters of a length of at least 2000 ms is 1500 or more, so "above 1000" leaves room
    // for rounding and still rules out a slider left at the start.
    await expect.poll(async () => Number(await slider.inputValue()), LOAD).toBeGreaterThan(1000);
    await expect(messageMenu(page)).toHaveCount(0);
    await shot(page, 'music-length');
    await page.context().close();
  });
});

test.describe('chat page: the recorder\'s lock', () => {
  test('at 390 px the lock stands over the microphone\'s end, above it (touch)', async ({ browser, standIn }) => {
    const page = await touchPage(browser, standIn);
    await openConversation(page, 'مریم احمدی');
    const mic = page.getByTestId('record-mic');
    await expect(mic).toBeVisible(LOAD);
    const before = (await mic.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: before.x + before.width / 2, y: before.y + before.height / 2 }] });
    const lock = page.getByTestId('record-lock');
    await expect(lock).toBeVisible(LOAD);
    // The microphone is measured again during the recording, because its place or size may differ
    // from the box that guided the finger.
    const [l, m] = [(await lock.boundingBox())!, (await mic.boundingBox())!];
    await shot(page, 'recorder-lock-390');
    // The finger is lifted after both boxes and the picture have been taken, since the lock
    // belongs to the held state. The comparisons below use the stored numbers.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Compares right edges, which may lie up to 60 px apart. The next two lines add that the lock
    // ends above the microphone's top and that its right edge lies in the right half of the page,
    // beyond 195.
    expect(Math.abs(l.x + l.width - (m.x + m.width))).toBeLessThanOrEqual(60);
    expect(l.y + l.height).toBeLessThanOrEqual(m.y);
    expect(l.x + l.width).toBeGreaterThan(390 / 2);
    // the other placed parts of the chat: the date over the list stays in its middle
    const [chip, list] = [(await page.getByTestId('date-chip').boundingBox())!, (await page.getByTestId('message-list').boundingBox())!];
    // Compares the two middles and allows 2 px for rounding, so a chip pushed towards either side
    // would fail.
    expect(Math.abs(chip.x + chip.width / 2 - (list.x + list.width / 2))).toBeLessThanOrEqual(2);
    await page.context().close();
  });
});
