import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authHeaders, call, signIn, standInPerFile } from './testing';

const s = standInPerFile();
const opened: Socket[] = [];
// `splice(0)` empties `opened` while handing over its sockets, so none is disconnected again after
// a later test. The sockets go before the reset, which then runs with the clients already told to
// leave.
afterEach(async () => {
  for (const socket of opened.splice(0)) socket.disconnect();
  await call(s.main, 'POST', '/__test/reset');
});

/**
 * Signs in over HTTP, then resolves only once the socket is connected, so callers can emit
 * straight away. `forceNew` gives every call its own connection, which two sockets of one user
 * need. With `reconnection` off, a socket that was cut off stays gone instead of coming back in
 * the middle of a test.
 */
async function connect(mobile = '09123456789'): Promise<Socket> {
  const token = await signIn(s.main, mobile);
  const socket = io(s.realtime, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  // Registered before the wait, so a socket whose handshake is refused is cleaned up too.
  opened.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * Rejects when no acknowledgement comes within 3 seconds. A test that expects no answer, or a late
 * one, therefore emits with its own callback instead.
 */
const ask = (socket: Socket, event: string, data: unknown) => socket.timeout(3000).emitWithAck(event, data);
/**
 * The server's log of events. An "in" entry is written as the event is answered or dropped, an
 * "out" entry only once the receiver acknowledged or the wait for it ran out, so tests poll for
 * entries.
 */
const events = async () => (await call(s.main, 'GET', '/__test/socketEvents')).json();

describe('chat events of the stand-in', () => {
  it('a message is stored, acknowledged with the stored message and sent to the other members and the sender\'s other sockets', async () => {
    const ali = await connect();
    const aliElsewhere = await connect();
    const maryam = await connect('09120000002');
    // Acknowledges with `false` rather than nothing: the log leaves out `ack` when it is undefined
    // but keeps `false`, so the last check can tell that these very answers arrived.
    const reaching = [aliElsewhere, maryam].map((socket) => new Promise((resolve) => socket.once('message', (m: unknown, ack: (v: unknown) => void) => (ack(false), resolve(m)))));
    let echoed = false;
    ali.on('message', () => (echoed = true));
    const stored = await ask(ali, 'message', { conversationId: 1, message: ' سلام ', reply: null, type: 'text' });
    expect(stored).toMatchObject({ conversation_id: 1, message: 'سلام', type: 'text', user: { id: 1 } });
    // The sender's acknowledgement and the pushes carry the same presented message, hence full
    // equality, including the trimmed text.
    expect(await Promise.all(reaching)).toEqual([stored, stored]);
    expect(echoed).toBe(false);
    // Two receivers give two "out" entries. The "online" notices are sent by a plain emit that is
    // not logged, so they don't show up here.
    await expect.poll(async () => (await events()).filter((e: { direction: string }) => e.direction === 'out').map((e: { ack: unknown }) => e.ack)).toEqual([false, false]);
  });

  it.each([
    ['another member\'s conversation', { conversationId: 5 }, '09120000002'],
    ['an empty text', { conversationId: 1, message: '  ' }, '09123456789'],
  ])('%s is refused with an error object', async (_name, payload, mobile) => {
    const socket = await connect(mobile);
    // `payload` is spread last so that a row can replace the defaults: the blank text takes the
    // place of "x" and is trimmed to an empty string by the handler.
    expect(await ask(socket, 'message', { message: 'x', reply: null, type: 'text', ...payload })).toHaveProperty('message');
  });

  it('getConversationId gives the private conversation\'s id, an error object when there is none', async () => {
    const ali = await connect();
    expect(await ask(ali, 'getConversationId', { mobileNumber: '09120000002', isUseUserId: false })).toBe(1);
    // With `isUseUserId` the `mobileNumber` field holds a user id as text: "4" becomes user 4,
    // whose private conversation with user 1 is 5.
    expect(await ask(ali, 'getConversationId', { mobileNumber: '4', isUseUserId: true })).toBe(5);
    expect(await ask(ali, 'getConversationId', { mobileNumber: '09120000005', isUseUserId: false })).toHaveProperty('message');
  });

  it('isOnline, and "online" / "offline" with the bare id on the first connection and the last disconnection', async () => {
    const ali = await connect();
    expect(await ask(ali, 'isOnline', { targetUser: 2 })).toBe(false);
    // Must be listening before the second user connects, because the notice is sent once, when
    // that user's socket count becomes 1. The counterpart goes out when the count falls back to 0.
    const online = new Promise((resolve) => ali.once('online', resolve));
    const maryam = await connect('09120000002');
    expect(await online).toBe(2);
    expect(await ask(ali, 'isOnline', { targetUser: 2 })).toBe(true);
    const offline = new Promise((resolve) => ali.once('offline', resolve));
    maryam.disconnect();
    expect(await offline).toBe(2);
  });

  it('the test API sends a burst: each message stored and pushed in order, numbered; a bad count is refused', async () => {
    const ali = await connect();
    const heard: string[] = [];
    ali.on('message', (m: { message: string }, ack?: (v: unknown) => void) => (heard.push(m.message), ack?.(true)));
    const burst = await call(s.main, 'POST', '/__test/chatMessage', { json: { userId: 2, conversationId: 1, message: 'پیام', count: 3 } });
    expect((await burst.json()).messages.map((m: { message: string }) => m.message)).toEqual(['پیام 1', 'پیام 2', 'پیام 3']);
    // The HTTP reply and the socket pushes travel separately, so the last pushes may still be
    // under way. Retrying until the whole array matches checks both the count and the order.
    await vi.waitFor(() => expect(heard).toEqual(['پیام 1', 'پیام 2', 'پیام 3']));
    for (const count of [0, 1.5, '3', 5001]) expect((await call(s.main, 'POST', '/__test/chatMessage', { json: { userId: 2, conversationId: 1, message: 'x', count } })).status).toBe(400);
  });

  it('a forwarded message lands in the target conversation; a group change pushed by the test API renames the group', async () => {
    const ali = await connect();
    // The handler takes `forward_user_id` from the author of the original and not from the
    // request, so the 2 expected below comes from message 62 itself.
    const forwarded = await ask(ali, 'forwardMessage', { messageId: 62, forward_user_id: 2, newConversationId: 2 });
    expect(forwarded).toMatchObject({ conversation_id: 2, forward_user_id: 2 });
    // The message of a group change is JSON text. Storing it copies the string values of `name`,
    // `description` and `avatar` from `changes` onto the conversation, which is why the chat home
    // read below has the new name.
    const pushed = await call(s.main, 'POST', '/__test/chatMessage', {
      json: { userId: 2, conversationId: 2, type: 'groupInfo', message: JSON.stringify({ type: 'edit', changes: { name: 'طراحان' } }) },
    });
    expect(pushed.status).toBe(200);
    const token = await signIn(s.main);
    const home = await call(s.realtime, 'GET', '/api/v1/mainChats/', { headers: authHeaders(token) });
    expect((await home.json()).conversations.find((c: { id: number }) => c.id === 2).name).toBe('طراحان');
  });
});

describe('edits, deletions, seen marks and the answer controls', () => {
  // Posts to the test API. An answer rule set this way stays in force for its event until it is
  // replaced or cleared.
  const control = (path: string, json: unknown) => call(s.main, 'POST', `/__test/${path}`, { json });

  it('the author edits and deletes: true, the others get {id, message} and {id}; someone else\'s message is refused', async () => {
    const ali = await connect();
    const maryam = await connect('09120000002');
    const stored = (await ask(ali, 'message', { conversationId: 1, message: 'سلام', reply: null, type: 'text' })) as { id: number };
    const edited = new Promise((resolve) => maryam.once('editMessage', (d: unknown, ack: (v: unknown) => void) => (ack(true), resolve(d))));
    expect(await ask(ali, 'editMessage', { messageId: stored.id, message: 'درود' })).toBe(true);
    expect(await edited).toEqual({ id: stored.id, message: 'درود' });
    expect(await ask(maryam, 'editMessage', { messageId: stored.id, message: 'نه' })).toBe(false);
    expect(await ask(ali, 'editMessage', { messageId: stored.id, message: '  ' })).toBe(false);
    const deleted = new Promise((resolve) => maryam.once('deleteMessage', (d: unknown, ack: (v: unknown) => void) => (ack(true), resolve(d))));
    // The refused deletion comes first, while the message still exists. After the author's
    // deletion the lookup would find nothing, and the answer would be `false` for that reason
    // instead of for the wrong author.
    expect(await ask(maryam, 'deleteMessage', { conversationId: 1, messageId: stored.id })).toBe(false);
    expect(await ask(ali, 'deleteMessage', { conversationId: 1, messageId: stored.id })).toBe(true);
    expect(await deleted).toEqual({ id: stored.id });
  });

  it('a seen mark is stored and told to the others with its conversation', async () => {
    const ali = await connect();
    const maryam = await connect('09120000002');
    const stored = (await ask(ali, 'message', { conversationId: 1, message: 'سلام', reply: null, type: 'text' })) as { id: number };
    const told = new Promise((resolve) => ali.once('seenMessage', (d: unknown, ack: (v: unknown) => void) => (ack(true), resolve(d))));
    // The mark covers messages of the others with an id up to `lastMessageSeen`. Here the mark
    // equals the stored id, so that message is included.
    expect(await ask(maryam, 'seenMessage', { conversationId: 1, lastMessageSeen: stored.id })).toBe(true);
    expect(await told).toEqual({ conversationId: 1, lastMessageSeen: stored.id });
    const page = await call(s.realtime, 'GET', '/api/v1/messages/1/getAll?page=1', { headers: authHeaders(await signIn(s.main)) });
    expect(page.json()[0]).toMatchObject({ id: stored.id, status: 'seen' });
  });

  it('held answers come on release; a dropped message is neither stored nor answered; a scripted answer is given as set', async () => {
    const ali = await connect();
    await control('socketAck', { event: 'message', mode: 'hold' });
    let answered: unknown;
    ali.emit('message', { conversationId: 1, message: 'a', reply: null, type: 'text' }, (v: unknown) => (answered = v));
    // Holding delays only the answer: the message is stored and logged at once. Waiting for the
    // log entry proves the server has handled it, so the undefined `answered` below means held,
    // not merely slow.
    await expect.poll(async () => (await events()).length).toBe(1);
    expect(answered).toBeUndefined();
    // Releasing empties the queue but leaves the "hold" rule in place, so the next step has to set
    // another mode.
    expect((await control('socketAck/release', { event: 'message' })).json()).toEqual({ released: 1 });
    await expect.poll(() => answered).toMatchObject({ message: 'a' });

    await control('socketAck', { event: 'message', mode: 'drop' });
    // Writes to the same `answered` as before. If "b" were answered it would replace "a", which
    // the last line of the test rules out after further round trips on this socket.
    ali.emit('message', { conversationId: 1, message: 'b', reply: null, type: 'text' }, (v: unknown) => (answered = v));
    await expect.poll(async () => (await events()).at(-1)?.ack).toBe('dropped');
    // A scripted reply replaces only the answer. The edit of "c" below is valid and is carried
    // out, yet the client is told `false`.
    await control('socketAck', { event: 'editMessage', mode: 'script', reply: false });
    await control('socketAck', { event: 'message', mode: 'normal' });
    const kept = (await ask(ali, 'message', { conversationId: 1, message: 'c', reply: null, type: 'text' })) as { id: number };
    expect(await ask(ali, 'editMessage', { messageId: kept.id, message: 'd' })).toBe(false);
    expect(answered).toMatchObject({ message: 'a' });
  });

  it('a user cut off is dropped and refused until let back', async () => {
    const ali = await connect();
    const gone = new Promise((resolve) => ali.once('disconnect', resolve));
    expect((await control('socketCut', { userId: 1, cut: true })).json()).toEqual({ dropped: 1 });
    await gone;
    // The server's connection check refuses a cut user, which reaches the client as
    // `connect_error` and makes `connect` reject.
    await expect(connect()).rejects.toThrow();
    await control('socketCut', { userId: 1, cut: false });
    await expect(connect()).resolves.toBeTruthy();
  });
});

describe('chat files', () => {
  // Builds a multipart body by hand: one part per field, then the file part if given, then the
  // closing boundary. Leaving out `file` gives a form without an upload, which one test needs. The
  // fixed boundary works as long as no value contains it.
  const multipart = (fields: Record<string, string>, file?: { name: string; data: string }) => {
    const boundary = 'x-boundary';
    const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
    if (file) parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n${file.data}\r\n`);
    return { body: `${parts.join('')}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` };
  };
  const upload = async (token: string, fields: Record<string, string>, file?: { name: string; data: string }) => {
    const { body, type } = multipart(fields, file);
    // The content type has to name the same boundary as the body, or the server can't split the
    // parts.
    return call(s.realtime, 'POST', '/api/v1/files', { body, headers: { ...authHeaders(token), 'content-type': type } });
  };

  it('an upload is kept under a new name in /storage/chats and served there without a token', async () => {
    const token = await signIn(s.main);
    const first = await upload(token, { fileType: 'voice' }, { name: 'r.webm', data: 'abc' });
    // Same file name as the first upload but other content, so a name taken over from the client
    // would make the two paths collide.
    const second = await upload(token, { fileType: 'voice' }, { name: 'r.webm', data: 'abcd' });
    expect(first.status).toBe(200);
    const { filePath } = first.json();
    expect(filePath).toMatch(/^\/storage\/chats\/[\w]+\.webm$/);
    expect(second.json().filePath).not.toBe(filePath);
    const fetched = await call(s.realtime, 'GET', filePath);
    expect([fetched.status, fetched.text]).toEqual([200, 'abc']);
    expect((await upload(token, { fileType: 'nope' }, { name: 'a.bin', data: 'x' })).status).toBe(422);
    expect((await upload(token, { fileType: 'image' })).status).toBe(422);
  });

  it('a file message carries only a path issued to its sender', async () => {
    const token = await signIn(s.main);
    const { filePath } = (await upload(token, { fileType: 'image' }, { name: 'a.jpg', data: 'img' })).json();
    const ali = await connect();
    // Also a member of conversation 1, so what stops her below is the owner of the upload and not
    // her membership.
    const maryam = await connect('09120000002');
    // An empty `message` passes here because the handler demands text only for type "text".
    expect(await ask(ali, 'message', { conversationId: 1, type: 'image', message: '', reply: null, file: { filePath } })).toMatchObject({ type: 'image', path: filePath });
    // A well-formed path that was not uploaded, a path climbing out of the folder, and no path at
    // all. None has an upload record, so all get the same error.
    for (const file of [{ filePath: '/storage/chats/photo.jpg' }, { filePath: '/storage/../x.pdf' }, {}]) {
      expect(await ask(ali, 'message', { conversationId: 1, type: 'pdf', message: '', reply: null, file })).toHaveProperty('message', 'فایل پیام معتبر نیست');
    }
    // someone else's upload is not theirs to send
    expect(await ask(maryam, 'message', { conversationId: 1, type: 'image', message: '', reply: null, file: { filePath } })).toHaveProperty('message');
  });
});
