/*
 * Tests the file messages of a chat page by driving a real page controller whose socket, uploads,
 * downloads and probing are fakes. Each fake call is recorded in the module's `socket`, `uploads`
 * or `downloads` and then left open, so a test decides when and how the outside world answers. A
 * test calls `setUp` first, starts an operation, lets it reach the fake, and then resolves the
 * recorded entry or calls its callback. It then reads the result from the page's list, the emitted
 * events and the stored files.
 */
import { makeObservable, observable, observable as mobxObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/container';
import { snackbars } from '../../../components/snackbars';
import { SocketController } from '../../../controllers/socket/socketController';
import { Message } from '../../../models/chat';
import { User } from '../../../models/user';
import { localFile, type LocalFile } from '../../../platform/files';
import { FileManager } from '../../../utils/file_manager';
import type { MessageService } from '../../../services/messageService';
import { SerialQueue } from '../serialQueue';
import { UserTools } from '../../../utils/userTools';
import { mediaContainer } from '../../../components/media/mediaContainer';
import { ChatPageController } from './chatPageController';
import { isFileLocal, localPlaceOf, type Downloader, type Prober, type Uploader } from './chatMedia';
import { deferred } from '../../../test/deferred';

/**
 * Plays the server's side of the connection: an emit is only recorded, so no acknowledgement
 * arrives until a test calls the stored `callback` itself.
 */
class FakeSocket {
  isConnected = true;
  readonly emitted: { event: string; data: Record<string, unknown>; callback: (answer: unknown) => void }[] = [];
  constructor() {
    // Observable, so MobX reactions that read it can track it as they would a real connection
    // state.
    makeObservable(this, { isConnected: observable });
  }
  on() {
    return () => {};
  }
  emitWithCallback(event: string, data: Record<string, unknown>, callback: (answer: unknown) => void) {
    this.emitted.push({ event, data, callback });
  }
}

const ME = { id: 1, f_name: 'علی', l_name: 'رضایی', is_company: false };
/**
 * A zero timer fires after the pending promise callbacks have run. That is enough to get from a
 * send to its first upload, because the fake probe needs no real time.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let socket: FakeSocket;
let uploads: { file: LocalFile; fileType: string; progress: (f: number) => void; signal: AbortSignal; reply: ReturnType<typeof deferred<{ status: number; headers: Record<string, string>; body: string }>> }[];
let downloads: { address: string; folder: string; name: string; signal: AbortSignal; job: { total: number; received: number; result: Promise<LocalFile | undefined> }; finish: (f: LocalFile | undefined) => void }[];

/**
 * Replaces both record arrays and builds a fresh page around the current `socket`, so it must run
 * inside a test, after `beforeEach` has made that socket.
 */
function setUp({ probe = async () => ({ seconds: 0 }) }: { probe?: Prober } = {}) {
  uploads = [];
  downloads = [];
  const upload: Uploader = (file, fileType, progress, signal) => {
    const reply = deferred<{ status: number; headers: Record<string, string>; body: string }>();
    uploads.push({ file, fileType, progress, signal, reply });
    return reply.promise;
  };
  const download: Downloader = (address, folder, name, signal) => {
    const done = deferred<LocalFile | undefined>();
    // `total` stays 0, so the progress timer in `downloadFile` never changes the message; only
    // `finish` moves a download on.
    const job = mobxObservable({ total: 0, received: 0, result: done.promise });
    downloads.push({ address, folder, name, signal, job, finish: done.resolve });
    return job;
  };
  const cache = {
    getNewestMessagesInParts: vi.fn(async () => ({ head: [], rest: () => [] })),
    storeIntoOfflineDb: vi.fn(async () => {}),
    updateThisFromOfflineDB: vi.fn(async () => {}),
    deleteThisFromOfflineDB: vi.fn(async () => {}),
  };
  // The promise never settles, so no history from the service can arrive and disturb the messages
  // a test expects in `page.list`.
  const service = { getAllByConversationId: vi.fn(() => new Promise(() => {})) } as unknown as MessageService;
  const page = new ChatPageController('1', {
    service,
    socket: socket as unknown as SocketController,
    messages: cache,
    conversations: { updateOfflineDB: vi.fn(async () => {}) },
    queue: new SerialQueue(),
    media: { upload, download, probe },
  });
  return { page, cache };
}

const picked = (name: string) => mediaContainer({ type: 'image', description: '', file: localFile(`/tmp/${name}`, new Blob([name])) });
/**
 * The body is JSON text, not an object, because `_uploadFile` parses it and insists on a string
 * `filePath`.
 */
const ok = (filePath: string) => ({ status: 201, headers: {}, body: JSON.stringify({ filePath }) });
const received = (path: string) => Message.fromJson({ id: 50, type: 'pdf', message: null, time: '2024-08-01T10:00:00', conversation_id: 1, user: { ...ME, id: 2 }, status: 'sent', path });

beforeEach(() => {
  container.reset();
  socket = new FakeSocket();
  container.put(SocketController, socket as unknown as SocketController, { permanent: true });
  container.put(UserTools, new UserTools(User.fromJson(ME)), { permanent: true });
  // The snackbar outlives a single test. One left over would let the failed upload's check pass
  // without a new error.
  if (snackbars.current) snackbars.clear(snackbars.current.id);
});
afterEach(() => container.reset());

describe('sending files', () => {
  it('three chosen images show at once, then go up one after the other in the chosen order', async () => {
    const { page } = setUp();
    // sendChosen waits for the uploads; look while the first one runs
    void page.media.sendChosen([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')], null);
    await settle();
    // The list is newest first, so the chosen order a, b, c reads back as c, b, a. All three are
    // present because every message is made before the first upload starts.
    expect(page.list.map((m) => [m.type, m.uploadStatus, m.path])).toEqual([
      ['image', 'delivering', '/tmp/c.jpg'],
      ['image', 'delivering', '/tmp/b.jpg'],
      ['image', 'delivering', '/tmp/a.jpg'],
    ]);
    expect(uploads.map((u) => [u.file.path, u.fileType])).toEqual([['/tmp/a.jpg', 'image']]);
  });

  it('reports progress, keeps a copy under the issued name, sends the message and takes the acknowledgement', async () => {
    const { page } = setUp();
    const sending = page.media.sendChosen([picked('a.jpg'), picked('b.jpg')], null);
    await settle();
    const first = page.list.find((m) => m.path === '/tmp/a.jpg')!;
    // The percentage is cut, not rounded: 0.426 gives 42.6, which becomes 42.
    uploads[0].progress(0.426);
    expect([first.uploadStatus, first.progress]).toEqual(['loading', 42]);
    uploads[0].reply.resolve(ok('/storage/chats/x1.jpg'));
    // The second upload starts only when the first has completely finished, so the copy and the
    // emitted event can be checked below without further waiting.
    await vi.waitFor(() => expect(uploads.length).toBe(2));
    expect(first.uploadStatus).toBe('done');
    expect(FileManager.isExistSync('/documents/storage/chats/x1.jpg')).toBe(true);
    const sent = socket.emitted.filter((e) => e.event === 'message');
    expect(sent[0].data).toEqual({ file: { filePath: '/storage/chats/x1.jpg' }, type: 'image', conversationId: 1, message: '', reply: null });
    // An answer counts as an acknowledgement only with an `id` or `message_id` and a `type`. The
    // message then carries the server's path, and its file is found through the copy made at
    // upload.
    sent[0].callback({ id: 700, type: 'image', message: '', time: '2024-08-01T10:00:00', conversation_id: 1, user: ME, status: 'sent', path: '/storage/chats/x1.jpg' });
    const stored = page.list.find((m) => m.id === 700)!;
    expect(isFileLocal(stored)).toBe(true);
    uploads[1].reply.resolve(ok('/storage/chats/x2.jpg'));
    await sending;
  });

  it("a video's still made when it was picked is kept beside the stored copy, where the server's copy of the message finds it", async () => {
    const poster = localFile('/tmp/clip.jpg', new Blob(['jpg'], { type: 'image/jpeg' }));
    const { page } = setUp({ probe: async () => ({ seconds: 4, thumbnail: poster }) });
    const clip = mediaContainer({ type: 'video', description: '', file: localFile('/tmp/clip.mp4', new Blob(['mp4'])) });
    const sending = page.media.sendChosen([clip], null);
    await settle();
    expect(page.list[0].thumbnail).toBe('/tmp/clip.jpg');
    // Before sending, the still comes from the in-memory map by its path, so it is the very same
    // blob.
    expect((await page.media.stillOf(page.list[0]))?.blob).toBe(poster.blob);
    uploads[0].reply.resolve(ok('/storage/chats/v1.mp4'));
    await sending;
    expect(FileManager.isExistSync('/documents/storage/chats/v1.jpg')).toBe(true);
    const [sent] = socket.emitted.filter((e) => e.event === 'message');
    // With `thumbnail` null the map can't help, so the still must come from the poster stored
    // beside the video: `v1.mp4` leads to `v1.jpg`.
    sent.callback({ id: 701, type: 'video', message: '', time: '2024-08-01T10:00:00', conversation_id: 1, user: ME, status: 'sent', path: '/storage/chats/v1.mp4', thumbnail: null });
    const stored = page.list.find((m) => m.id === 701)!;
    expect(await (await page.media.stillOf(stored))?.blob.text()).toBe('jpg');
  });

  it('a 500 fails the upload with the error; retry uploads the same file again', async () => {
    const { page } = setUp();
    void page.media.sendChosen([picked('a.jpg')], null);
    await settle();
    uploads[0].reply.resolve({ status: 500, headers: {}, body: '{}' });
    await vi.waitFor(() => expect(page.list[0].uploadStatus).toBe('failed'));
    expect(snackbars.current).toBeTruthy();
    expect(socket.emitted.filter((e) => e.event === 'message')).toHaveLength(0);
    page.retrySend(page.list[0]);
    expect(page.list[0].uploadStatus).toBe('delivering');
    // No wait is needed: a retry reaches the uploader before its first `await`.
    expect(uploads[1].file.path).toBe('/tmp/a.jpg');
    uploads[1].reply.resolve(ok('/storage/chats/x3.jpg'));
    await vi.waitFor(() => expect(page.list[0].uploadStatus).toBe('done'));
  });

  it('a cancelled upload is aborted and can be sent again', async () => {
    const { page } = setUp();
    void page.media.sendChosen([picked('a.jpg')], null);
    await settle();
    uploads[0].progress(0.1);
    page.cancelUploadOrDownload(page.list[0]);
    expect(uploads[0].signal.aborted).toBe(true);
    // The reply is still open here, so the cancel itself sets this state. `failed` is also the
    // state `retrySend` requires.
    expect(page.list[0].uploadStatus).toBe('failed');
  });

  it('a recording becomes a voice message uploaded as voice, as long as its file, not its counter; bytes alone send nothing', async () => {
    const { page } = setUp({ probe: async () => ({ seconds: 2 }) });
    await page.sendVoiceMessage({ bytes: new Blob(['x']) });
    expect(page.list).toHaveLength(0);
    void page.sendVoiceMessage({ voice: localFile('/documents/new_record_sound/r1.webm', new Blob(['v'])), seconds: 3 });
    await settle();
    expect(page.list[0].type).toBe('voice');
    // The probe's 2 seconds win over the recorder's 3, stored as 2 * 1000 milliseconds.
    expect(page.list[0].duration).toBe(2000);
    expect(uploads[0].fileType).toBe('voice');
  });
});

describe('downloading files', () => {
  it('fetches into the local place, then the path is the local one, also in the cache', async () => {
    const { page, cache } = setUp();
    const m = received('/storage/chats/doc.pdf');
    const running = page.downloadFile(m);
    // The state changes before the first `await`, which also makes a second call during the
    // download return at once.
    expect(m.downloadStatus).toBe('loading');
    expect(downloads[0]).toMatchObject({ folder: '/documents/storage/chats', name: 'doc.pdf' });
    expect(downloads[0].address).toMatch(/\/storage\/chats\/doc\.pdf$/);
    downloads[0].finish(localFile('/documents/storage/chats/doc.pdf', new Blob(['pdf'])));
    await running;
    expect([m.downloadStatus, m.path, m.pathType]).toEqual(['done', '/documents/storage/chats/doc.pdf', 'local']);
    // `downloadFile` doesn't wait for the cache to be rewritten, hence the polling.
    await vi.waitFor(() => expect(cache.updateThisFromOfflineDB).toHaveBeenCalledWith(m));
  });

  it('a failed download leaves loading as failed, and may be tried again', async () => {
    const { page } = setUp();
    const m = received('/storage/chats/doc.pdf');
    const running = page.downloadFile(m);
    // A download reports failure by resolving to undefined, not by rejecting.
    downloads[0].finish(undefined);
    await running;
    expect(m.downloadStatus).toBe('failed');
    void page.downloadFile(m);
    expect(downloads).toHaveLength(2);
  });

  it('a cancelled download is aborted and offered again', async () => {
    const { page } = setUp();
    const m = received('/storage/chats/doc.pdf');
    void page.downloadFile(m);
    page.cancelUploadOrDownload(m);
    expect(downloads[0].signal.aborted).toBe(true);
    // Unlike a cancelled upload, this goes back to `noAction` and not to `failed`.
    expect(m.downloadStatus).toBe('noAction');
  });

  it.each(['/storage/../x.pdf', '/storage//x.pdf', '/storage/./x.pdf', '/storage/chats/'])('%s has no local place and is not fetched', async (path) => {
    const { page } = setUp();
    expect(localPlaceOf(path)).toBeUndefined();
    // This returns only because the path is refused first; a started download would stay open and
    // hang the test.
    await page.downloadFile(received(path));
    expect(downloads).toHaveLength(0);
  });
});
