import type { Browser, Page } from '@playwright/test';
import { CHROMIUM_ARGS } from '../scripts/chromiumFlags.mjs';
import { test, expect, open, shot as save, type StandIn } from './fixtures';
import { openAppWith } from './preferences';

// two pages talk WebRTC on this machine: fake camera and microphone, no permission prompt,
// and loopback allowed for ICE
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection'],
  },
});

// scripts/e2e.mjs runs this file by itself in a network namespace with loopback only
test.skip(!process.env.E2E_NETNS, 'the call tests run in their own network namespace');

const TURN_CREDENTIAL = 'e2e-turn-credential-7f3a';
/**
 * Keyed by user id. The Record type accepts any number, but member has a token to seed for ids 1
 * to 3 alone.
 */
const TOKENS: Record<number, string> = { 1: 'e2e-call-token-1', 2: 'e2e-call-token-2', 3: 'e2e-call-token-3' };
/**
 * Passed wherever a step waits on page load, signalling or media, in place of the configured
 * expect timeout.
 */
const LOAD = { timeout: 30_000 };

interface MemberOptions {
  touch?: boolean;
  width?: number;
  height?: number;
  /** the page has no camera: a request for video is refused as a missing device */
  noCamera?: boolean;
  /** system notifications are refused */
  noNotifications?: boolean;
}

/**
 * Opens a fresh context for one user and returns its page ready to ring or be rung. Init scripts
 * apply to documents loaded after they are added, so every override has to be registered before
 * openAppWith navigates.
 */
async function member(browser: Browser, standIn: StandIn, userId: number, { touch = false, width = 390, height = 800, noCamera = false, noNotifications = false }: MemberOptions = {}): Promise<Page> {
  // Playwright's tap() throws in a context without hasTouch, so tests that tap must pass touch:
  // true.
  const context = await browser.newContext(touch ? { hasTouch: true, isMobile: true, viewport: { width, height } } : { viewport: { width, height } });
  const page = await context.newPage();
  if (noCamera) {
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      // Bound because getUserMedia throws an illegal invocation error when called without its
      // MediaDevices object.
      const original = media.getUserMedia.bind(media);
      // A request for sound and picture together is refused as a whole. To get sound the app has
      // to ask again without video, and that request reaches the fake microphone.
      media.getUserMedia = (constraints) => (constraints?.video ? Promise.reject(new DOMException('Requested device not found', 'NotFoundError')) : original(constraints));
    });
  }
  if (noNotifications) {
    await page.addInitScript(() => {
      // The permission is a read-only accessor, so it is redefined rather than assigned. With the
      // two overrides below, reading, requesting and showing all agree that notifications are
      // refused.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = async () => 'denied';
      ServiceWorkerRegistration.prototype.showNotification = () => Promise.reject(new TypeError('No notification permission has been granted for this origin.'));
    });
  }
  // Runs again in every new document, so a reload starts with empty lists and a freshly wrapped
  // constructor.
  await page.addInitScript(() => {
    const w = window as unknown as { posted: unknown[] };
    w.posted = [];
    // A BroadcastChannel does not replay old messages. Listening from the init script means
    // nothing the app posts after loading is missed.
    new BroadcastChannel('pallunora-posted-notifications').onmessage = (event) => w.posted.push(event.data);
    // the page's peer connections, for their statistics
    const pcs: RTCPeerConnection[] = [];
    (window as unknown as { pcs: RTCPeerConnection[] }).pcs = pcs;
    const Original = window.RTCPeerConnection;
    // A subclass keeps the connections genuine, with instanceof and static members intact, while
    // the constructor records each one. Closed connections stay in the list in creation order, and
    // stats filters them out.
    window.RTCPeerConnection = class extends Original {
      constructor(config?: RTCConfiguration) {
        super(config);
        pcs.push(this);
      }
    } as typeof RTCPeerConnection;
  });
  await standIn.seed({ tokens: [{ token: TOKENS[userId], user_id: userId }] });
  await openAppWith(page, { token: TOKENS[userId], lang: 'fa' });
  await expect(page.getByTestId('post-card').first()).toBeVisible(LOAD);
  // A visible feed does not prove that the socket is up. Without this wait, a call placed right
  // after member returns could be sent before this user can receive it.
  await expect.poll(async () => (await standIn.sockets()).sockets.filter((s) => s.userId === userId).length, LOAD).toBeGreaterThan(0);
  return page;
}

const shot = (page: Page, name: string) => save(page, `calls-${name}`);
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Opens the call screen of a conversation and confirms the call-mode dialog. The clicks toggle
 * switches that start off, so the defaults enter with microphone and camera both off. It returns
 * when the dialog is gone, not when a peer is connected, so callers poll for media themselves.
 */
async function enterCall(page: Page, conversationId: number, { audio = false, video = false } = {}) {
  await open(page, `/callScreen/${conversationId}`);
  await expect(dialog(page).getByText('انتخاب نحوه تماس')).toBeVisible(LOAD);
  if (audio) await dialog(page).getByLabel('صدا').click();
  if (video) await dialog(page).getByLabel('تصویر').click();
  await dialog(page).getByRole('button', { name: 'تایید' }).click();
  await expect(dialog(page)).toBeHidden();
}

const events = async (standIn: StandIn, event: string) => (await standIn.socketEvents()).filter((e) => e.event === event && e.direction === 'in');
/** Per open peer connection: bytes received and the selected pair's candidate types. */
const stats = (page: Page) =>
  page.evaluate(async () => {
    // The list also holds ended connections, so the length of the result tells how many are still
    // open.
    const pcs = (window as unknown as { pcs: RTCPeerConnection[] }).pcs.filter((pc) => pc.connectionState !== 'closed');
    return Promise.all(
      pcs.map(async (pc) => {
        const report = [...(await pc.getStats()).values()] as Record<string, any>[];
        // Statistics entries refer to each other by id: transport to candidate pair, pair to its
        // two candidates.
        const byId = new Map(report.map((r) => [r.id, r]));
        // Sums audio and video streams. The counters only grow, so a test proves live media by
        // comparing two readings.
        const bytes = report.filter((r) => r.type === 'inbound-rtp').reduce((n, r) => n + (r.bytesReceived ?? 0), 0);
        // Energy grows with loudness, and silence adds nothing. This tells a muted microphone from
        // an open one, which byte counts cannot do, as silent packets have bytes too.
        const audioEnergy = report.filter((r) => r.type === 'inbound-rtp' && r.kind === 'audio').reduce((n, r) => n + (r.totalAudioEnergy ?? 0), 0);
        const transport = report.find((r) => r.type === 'transport');
        // Falls back to a nominated pair when the transport entry names none. With no pair yet,
        // types is an empty array.
        const pair = byId.get(transport?.selectedCandidatePairId) ?? report.find((r) => r.type === 'candidate-pair' && r.nominated);
        const types = pair ? [byId.get(pair.localCandidateId)?.candidateType, byId.get(pair.remoteCandidateId)?.candidateType] : [];
        return { bytes, audioEnergy, types };
      }),
    );
  });

const previewBox = (page: Page) => page.getByTestId('local-preview').boundingBox();
/**
 * Gives 0 both when the user has no tile and when the tile's video has no decoded size yet, so a
 * poll for more than 0 covers both stages.
 */
const remoteVideoWidth = (page: Page, userId: number) =>
  page.evaluate((id) => (document.querySelector(`[data-testid="remote-view"][data-user="${id}"] video`) as HTMLVideoElement | null)?.videoWidth ?? 0, userId);

test.describe('call screen', () => {
  test('A rings, B joins from the notification, both see each other; tracks follow the switches; hang-up once', async ({ browser, standIn }) => {
    const a = await member(browser, standIn, 1);
    const b = await member(browser, standIn, 2, { touch: true });
    const lines: string[] = [];
    for (const p of [a, b]) p.on('console', (m) => lines.push(m.text()));

    await enterCall(a, 1);
    // Keeps the first two events that user 1 sent, which pins their order: the participants are
    // asked for before the call is placed.
    await expect.poll(async () => (await standIn.socketEvents()).filter((e) => e.direction === 'in' && e.userId === 1).map((e) => e.event).slice(0, 2), LOAD).toEqual(['getCallParticipants', 'call']);
    expect((await events(standIn, 'call'))[0]!.data).toEqual({ conversationId: 1 });
    expect(await a.evaluate(() => [...document.querySelectorAll('[data-testid="remote-view"]')].length)).toBe(0);
    expect(await previewBox(a)).toMatchObject({ x: 10, y: 40 });

    // B is rung once per caller, and the tab answers true
    const posted = () => b.evaluate(() => (window as unknown as { posted: { channel: string }[] }).posted.filter((p) => p.channel === 'call_channel'));
    await expect.poll(posted, LOAD).toHaveLength(1);
    expect((await posted())[0]).toMatchObject({
      id: 1,
      title: 'تماس ورودی',
      body: 'تماس ورودی از علی رضایی',
      payload: { page: '/callScreen/1?isJoiner=true&userId=1' },
    });
    await expect.poll(async () => (await standIn.socketEvents()).filter((e) => e.direction === 'out' && e.event === 'call' && e.userId === 2).map((e) => e.ack), LOAD).toContain(true);

    // B taps it, turns the picture on and joins
    const payload = ((await posted())[0] as unknown as { payload: unknown }).payload;
    // Replays the payload B's page posted, so the address inside it is what leads to the call
    // screen.
    await b.evaluate((p) => window.__harness!.tapNotification(p), payload);
    await expect(dialog(b).getByText('انتخاب نحوه تماس')).toBeVisible(LOAD);
    // The sound switch is left alone, which is why B's audio track is expected to be disabled
    // further down.
    await dialog(b).getByLabel('تصویر').tap();
    await dialog(b).getByRole('button', { name: 'تایید' }).tap();
    await expect.poll(() => remoteVideoWidth(a, 2), LOAD).toBeGreaterThan(0);
    // A entered with its camera off, yet B gets a picture size: a disabled video track still sends
    // black frames.
    await expect.poll(() => remoteVideoWidth(b, 1), LOAD).toBeGreaterThan(0);
    await shot(a, 'one-remote-390');
    const remote = await a.getByTestId('remote-view').boundingBox();
    // A single remote view fills the whole 390 by 800 viewport.
    expect(remote).toMatchObject({ width: 390, height: 800 });
    // media flows both ways over a pair of host candidates
    for (const p of [a, b]) {
      const before = await stats(p);
      expect(before).toHaveLength(1);
      expect(before[0]!.types).toEqual(['host', 'host']);
      // The total must rise above the earlier reading, since a non-zero total would also fit a
      // stream that has stopped.
      await expect.poll(async () => (await stats(p))[0]!.bytes, { timeout: 10_000 }).toBeGreaterThan(before[0]!.bytes);
    }

    // B's microphone (touch) enables and disables B's own audio track
    const micOn = () => b.evaluate(() => {
      const v = document.querySelector('[data-testid="local-preview"] video') as HTMLVideoElement;
      // Returns one flag per audio track. A single entry in each check shows that the switch flips
      // the same track's enabled flag instead of adding or removing tracks.
      return (v.srcObject as MediaStream).getAudioTracks().map((t) => t.enabled);
    });
    expect(await micOn()).toEqual([false]);
    // Baseline taken while B is muted, so the later rise has to come from B's opened microphone.
    const energy = (await stats(a))[0]!.audioEnergy;
    await b.getByRole('button', { name: 'میکروفون' }).tap();
    expect(await micOn()).toEqual([true]);
    await expect.poll(async () => (await stats(a))[0]!.audioEnergy, { timeout: 10_000 }).toBeGreaterThan(energy);
    await b.getByRole('button', { name: 'میکروفون' }).tap();
    expect(await micOn()).toEqual([false]);

    // B ends the call with a tap: one "hangup", and A loses B's view
    await b.getByRole('button', { name: 'پایان تماس' }).tap();
    await expect(b.getByTestId('call-screen')).toBeHidden();
    await expect(a.getByTestId('remote-view')).toHaveCount(0, LOAD);
    expect((await events(standIn, 'hangup')).filter((e) => e.userId === 2)).toHaveLength(1);

    const all = lines.join('\n');
    // These are the opening line of a session description and the forms of an ICE candidate,
    // neither of which may reach the console of A or B.
    expect(all).not.toMatch(/v=0|a=candidate|candidate:/);
    expect(all).not.toContain(TURN_CREDENTIAL);
  });

  test('in a group, C joins A and B: tiles on every page, three pairs; C leaves by mouse and the others keep their pair', async ({ browser, standIn }) => {
    const a = await member(browser, standIn, 1);
    const b = await member(browser, standIn, 2);
    const c = await member(browser, standIn, 3);
    await enterCall(a, 2, { video: true });
    await enterCall(b, 2, { video: true });
    // A and B are connected before C enters, so C joins a running call and B's connection is the
    // first in A's list.
    await expect.poll(() => remoteVideoWidth(a, 2), LOAD).toBeGreaterThan(0);
    await enterCall(c, 2, { video: true });
    for (const [p, others] of [[a, [2, 3]], [b, [1, 3]], [c, [1, 2]]] as const) {
      for (const id of others) await expect.poll(() => remoteVideoWidth(p, id), LOAD).toBeGreaterThan(0);
      const tiles = await p.getByTestId('remote-view').evaluateAll((all) => all.map((t) => t.getBoundingClientRect()).map((r) => [r.width, Math.round(r.height)]));
      // Two tiles on each page: 195 is half of the 390 px width, and 267 is 800 / 3 = 266.67
      // rounded.
      expect(tiles).toEqual([
        [195, 267],
        [195, 267],
      ]);
    }
    await shot(a, 'tiles-390');
    // Everyone connects to everyone, so three members make 3 × 2 / 2 = 3 pairs.
    expect(((await (await a.request.get('/__test/calls')).json()) as { pairs: string[] }).pairs).toHaveLength(3);
    await c.getByRole('button', { name: 'پایان تماس' }).click();
    await expect(c.getByTestId('call-screen')).toBeHidden();
    expect((await events(standIn, 'hangup')).filter((e) => e.userId === 3)).toHaveLength(1);
    for (const p of [a, b]) await expect(p.getByTestId('remote-view')).toHaveCount(1, LOAD);
    // Index 0 is the connection to B, created before C came. Its growing byte count shows that C's
    // leaving did not disturb it.
    const before = (await stats(a))[0]!.bytes;
    await expect.poll(async () => (await stats(a))[0]!.bytes, { timeout: 10_000 }).toBeGreaterThan(before);
  });

  test('B reloads during the call: A loses B within 5 s; B comes back with a new pair and video', async ({ browser, standIn }) => {
    const a = await member(browser, standIn, 1);
    const b = await member(browser, standIn, 2);
    await enterCall(a, 1, { video: true });
    await enterCall(b, 1, { video: true });
    await expect.poll(() => remoteVideoWidth(a, 2), LOAD).toBeGreaterThan(0);
    await b.reload();
    // The limit is part of the requirement, so the 30 s of LOAD would be too lenient here.
    await expect(a.getByTestId('remote-view')).toHaveCount(0, { timeout: 5_000 });
    // the reloaded page opens the call screen of its address again
    await expect(dialog(b).getByText('انتخاب نحوه تماس')).toBeVisible(LOAD);
    await dialog(b).getByLabel('تصویر').click();
    await dialog(b).getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => remoteVideoWidth(a, 2), LOAD).toBeGreaterThan(0);
    await expect.poll(() => remoteVideoWidth(b, 1), LOAD).toBeGreaterThan(0);
    // Counts open connections, so A must have closed the one to the page that was reloaded.
    expect(await stats(a)).toHaveLength(1);
  });

  test('dismissing the call-mode dialog (Escape) closes the screen and emits "hangup" once; so does back in a call', async ({ browser, standIn }) => {
    const a = await member(browser, standIn, 1);
    await open(a, '/callScreen/1');
    await expect(dialog(a).getByText('انتخاب نحوه تماس')).toBeVisible(LOAD);
    await shot(a, 'dialog-390');
    await a.keyboard.press('Escape');
    await expect(a.getByTestId('call-screen')).toBeHidden();
    // Polled because the screen can disappear before the event is logged. The log is cumulative,
    // hence 1 here and 2 after the second exit.
    await expect.poll(async () => (await events(standIn, 'hangup')).length).toBe(1);
    await enterCall(a, 1);
    await a.goBack();
    await expect(a.getByTestId('call-screen')).toBeHidden();
    await expect.poll(async () => (await events(standIn, 'hangup')).length).toBe(2);
  });

  test('the preview drags and snaps to a corner, with a mouse and with touch', async ({ browser, standIn }) => {
    const W = 390;
    const H = 800;
    const a = await member(browser, standIn, 1, { touch: true, width: W, height: H });
    await enterCall(a, 1);
    const box = (await previewBox(a))!;
    const [pw, ph] = [box.width, box.height];
    // mouse: ending with its top-left at (0.7 W, 0.2 H)
    await a.mouse.move(box.x + 5, box.y + 5);
    await a.mouse.down();
    // The preview is held 5 px inside its corner, so adding 5 to the target puts its top-left at
    // (273, 160), in the upper right part of the screen.
    await a.mouse.move(0.7 * W + 5, 0.2 * H + 5, { steps: 5 });
    await a.mouse.up();
    // Snapping leaves 10 px at the right edge and 40 px at the top. A precision of 0 accepts a
    // difference below half a pixel. The position is polled until the preview has settled there.
    await expect.poll(async () => (await previewBox(a))!.x).toBeCloseTo(W - 10 - pw, 0);
    expect((await previewBox(a))!.y).toBeCloseTo(40, 0);
    // touch: to the lower left
    const from = (await previewBox(a))!;
    // Playwright's touchscreen offers taps but no drags, so the gesture is sent through the
    // DevTools protocol, which needs Chromium.
    const session = await a.context().newCDPSession(a);
    // The same id in every event makes the browser see one finger moving.
    const point = (x: number, y: number) => [{ x, y, id: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x + 5, from.y + 5) });
    for (let i = 1; i <= 5; i++) {
      // Five equal steps from the grab point. At i = 5 the finger is at (45, 605), which puts the
      // preview's top-left at (40, 600).
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x + 5 - (i * (from.x - 40)) / 5, from.y + 5 + (i * (600 - from.y)) / 5) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The bottom margin is 60 px, 10 plus another 50, unlike the 40 px at the top.
    await expect.poll(async () => (await previewBox(a))!.y).toBeCloseTo(H - 10 - ph - 50, 0);
    expect((await previewBox(a))!.x).toBeCloseTo(10, 0);
  });

  test('a "join" of another conversation makes no pair, and a candidate after the screen closed raises no error', async ({ browser, standIn }) => {
    const a = await member(browser, standIn, 1, { width: 1440, height: 900 });
    const errors: string[] = [];
    a.on('pageerror', (e) => errors.push(e.message));
    await enterCall(a, 1);
    // A is in conversation 1, so this join for conversation 9 must be ignored. The sign of that is
    // the absence of any "joinRoom" in the log below.
    await standIn.emit({ event: 'join', data: { userId: '3', conversationId: 9 }, userId: 1 });
    await shot(a, 'waiting-1440');
    await a.getByRole('button', { name: 'پایان تماس' }).click();
    await expect(a.getByTestId('call-screen')).toBeHidden();
    // Sent after the screen has closed, when no call is left to take the candidate. An uncaught
    // exception would land in errors.
    await standIn.emit({ event: 'newCandidate', data: { targetId: 3, candidate: { candidate: 'x', sdpMid: '0', sdpMLineIndex: 0 } }, userId: 1 });
    expect((await events(standIn, 'joinRoom')).length).toBe(0);
    expect((await events(standIn, 'hangup')).length).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a "call" without "user_name" posts nothing and gets no answer', async ({ browser, standIn }) => {
    const b = await member(browser, standIn, 2);
    // Waits up to one second for an acknowledgement; null stands for a socket that gave none.
    const { acks } = await standIn.emit({ event: 'call', data: { conversation_id: 1, user_id: 1 }, userId: 2, ack: true, timeoutMs: 1000 });
    expect(acks.every((x: unknown) => x === null)).toBe(true);
    // Covers every notification channel, not just the one for calls.
    expect(await b.evaluate(() => (window as unknown as { posted: unknown[] }).posted)).toEqual([]);
  });
});

test.describe('calls without a device or a notification', () => {
  test('A has no camera: the call goes on with sound, A is told once and B receives A\'s sound; A still sees B (A mouse, B touch)', async ({ browser, standIn }) => {
    const a = await member(browser, standIn, 1, { noCamera: true });
    const b = await member(browser, standIn, 2, { touch: true });
    await open(a, '/callScreen/1');
    await expect(dialog(a).getByText('انتخاب نحوه تماس')).toBeVisible(LOAD);
    const notice = a.getByTestId('call-notice');
    // The notice is there while the dialog is still open, before any mode is confirmed, so the
    // missing camera is found on entering the screen.
    await expect(notice).toHaveText('دوربین در دسترس نیست؛ تماس فقط با صدا ادامه دارد.');
    await expect(dialog(a).getByLabel('تصویر')).toBeDisabled();
    await dialog(a).getByLabel('صدا').click();
    await dialog(a).getByRole('button', { name: 'تایید' }).click();
    await expect(dialog(a)).toBeHidden();
    await expect(a.getByRole('button', { name: 'دوربین' })).toBeDisabled();
    await shot(a, 'no-camera-390');

    await open(b, '/callScreen/1');
    await expect(dialog(b).getByText('انتخاب نحوه تماس')).toBeVisible(LOAD);
    await dialog(b).getByLabel('تصویر').tap();
    await dialog(b).getByRole('button', { name: 'تایید' }).tap();
    await expect.poll(async () => (await stats(b)).length, LOAD).toBe(1);
    // A's microphone was switched on in the dialog, so any energy above 0 at B is A's sound.
    await expect.poll(async () => (await stats(b))[0]!.audioEnergy, { timeout: 15_000 }).toBeGreaterThan(0);
    expect((await stats(b))[0]!.bytes).toBeGreaterThan(0);
    // what A cannot send, A still receives
    await expect.poll(() => remoteVideoWidth(a, 2), LOAD).toBeGreaterThan(0);
    // told once: put away, it does not come back
    await notice.click();
    await expect(notice).toHaveCount(0);
    // Switching the microphone is a further media action, after which the dismissed notice must
    // still be absent.
    await a.getByRole('button', { name: 'میکروفون' }).click();
    await expect(notice).toHaveCount(0);
  });

  test('notifications refused: an incoming call rings in the app and is answered true; "پاسخ" (touch) joins, "رد تماس" (mouse) puts it away', async ({ browser, standIn }) => {
    const a = await member(browser, standIn, 1);
    const b = await member(browser, standIn, 2, { touch: true, noNotifications: true });
    await enterCall(a, 1, { audio: true });
    const ringing = b.getByTestId('incoming-call');
    await expect(ringing).toBeVisible(LOAD);
    await expect(ringing.getByTestId('incoming-call-caller')).toHaveText('تماس ورودی از علی رضایی');
    const posted = await b.evaluate(() => (window as unknown as { posted: { channel: string; shown: boolean }[] }).posted.filter((p) => p.channel === 'call_channel'));
    // The attempt is still posted, marked as not shown, and the in-app ring takes its place.
    expect(posted.map((p) => p.shown)).toEqual([false]);
    await expect.poll(async () => (await standIn.socketEvents()).filter((e) => e.direction === 'out' && e.event === 'call' && e.userId === 2).map((e) => e.ack), LOAD).toContain(true);
    await shot(b, 'ringing-390');
    await ringing.getByRole('button', { name: 'پاسخ' }).tap();
    await expect(ringing).toHaveCount(0);
    await expect(dialog(b).getByText('انتخاب نحوه تماس')).toBeVisible(LOAD);
    await dialog(b).getByRole('button', { name: 'تایید' }).tap();
    await expect.poll(async () => (await stats(a)).length, LOAD).toBe(1);
    await b.getByRole('button', { name: 'پایان تماس' }).tap();
    await expect(b.getByTestId('call-screen')).toBeHidden();

    // rung again, and refused by mouse
    await a.getByRole('button', { name: 'پایان تماس' }).click();
    // A second context for user 2, without touch because this refusal is made by mouse.
    const c = await member(browser, standIn, 2, { noNotifications: true });
    await enterCall(a, 1);
    const again = c.getByTestId('incoming-call');
    await expect(again).toBeVisible(LOAD);
    await again.getByRole('button', { name: 'رد تماس' }).click();
    await expect(again).toHaveCount(0);
    await expect(c.getByTestId('call-screen')).toHaveCount(0);
  });
});

test.describe('call history', () => {
  // Twenty calls of three minutes on consecutive days. The last, i = 19 with id 119, is the newest
  // and the only one placed by user 1, so it should be the first row and read as outgoing.
  const seeded = Array.from({ length: 20 }, (_, i) => ({
    id: 100 + i,
    conversation_id: 1,
    user_id: i === 19 ? 1 : 2,
    created_at: `2024-09-${String(i + 1).padStart(2, '0')}T09:00:00.000000Z`,
    ended_at: `2024-09-${String(i + 1).padStart(2, '0')}T09:03:00.000000Z`,
  }));
  // Drops a trailing slash so both spellings of the path count, and returns the query strings in
  // request order. The first page has an empty query.
  const callRequests = async (standIn: StandIn) => (await standIn.requests((r) => r.host === 'realtime' && r.path.replace(/\/$/, '').endsWith('calls'))).map((r) => r.query);
  const toEnd = (page: Page) => page.getByTestId('call-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));

  test('a call of A\'s own reads "تماس خروجی"; pages on scrolling and asks a failed page again; and a row (touch) → "تماس" → "بله" opens the call', async ({ browser, standIn }) => {
    await standIn.seed({ mode: 'replace', calls: seeded });
    const a = await member(browser, standIn, 1, { touch: true });
    // the history's second page fails once
    await standIn.reply({ method: 'GET', host: 'realtime', path: 'calls?page=2', status: 500, times: 1 });
    // The same single failure under the other spelling of the path, so it takes effect whether or
    // not the app writes the slash.
    await standIn.reply({ method: 'GET', host: 'realtime', path: 'calls/?page=2', status: 500, times: 1 });
    await open(a, '/chats');
    await a.getByRole('tab', { name: 'تماس ها' }).tap();
    const rows = a.getByTestId('call-row');
    await expect(rows.first()).toBeVisible(LOAD);
    // the newest call was A's own
    await expect(rows.first().getByTestId('call-direction')).toHaveText('تماس خروجی');
    await expect(rows.nth(1).getByTestId('call-direction')).toHaveText('تماس ورودی');
    // a private conversation's calls are named by the other member, A's own included
    await expect(rows.first().getByTestId('call-title')).toHaveText('مریم احمدی');
    await expect(rows.nth(1).getByTestId('call-title')).toHaveText('مریم احمدی');
    await shot(a, 'history-390');
    await toEnd(a);
    await expect.poll(() => callRequests(standIn), LOAD).toContain('page=2');
    // a later scroll asks the failed page again, then the next
    await expect
      .poll(async () => {
        // Scrolling to the end while already there fires no scroll event. Moving up 40 px first
        // makes each poll a real scroll that can trigger loading.
        await a.getByTestId('call-list').evaluate((el) => el.scrollBy(0, -40));
        await toEnd(a);
        return callRequests(standIn);
      }, LOAD)
      .toContain('page=3');
    const queries = await callRequests(standIn);
    expect(queries.slice(0, 1)).toEqual(['']);
    // One request that failed and one repeat. More would mean that the page was fetched again
    // after it had loaded.
    expect(queries.filter((q) => q === 'page=2')).toHaveLength(2);
    const titles = await a.getByTestId('call-list').evaluate((el) => el.querySelectorAll('[data-testid="call-row"]').length);
    expect(titles).toBeGreaterThan(0);
    await a.getByTestId('call-list').evaluate((el) => el.scrollTo(0, 0));
    await rows.first().tap();
    // Exact, because the word is also part of longer labels that a substring match would accept.
    await expect(a.getByRole('dialog').getByText('تماس', { exact: true })).toBeVisible();
    await a.getByRole('dialog').getByRole('button', { name: 'بله' }).tap();
    await expect(dialog(a).getByText('انتخاب نحوه تماس')).toBeVisible(LOAD);
    // Path and hash are joined so the check holds whichever of the two carries the route.
    expect(new URL(a.url()).pathname + new URL(a.url()).hash).toContain('/callScreen/1');
  });
});
