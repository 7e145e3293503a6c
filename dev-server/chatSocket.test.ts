import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { authHeaders, call, signIn, standInPerFile } from './testing';

const s = standInPerFile();
const opened: Socket[] = [];
afterEach(async () => {
  for (const socket of opened.splice(0)) socket.disconnect();
  await call(s.main, 'POST', '/__test/reset');
});

async function connect(mobile = '09123456789'): Promise<Socket> {
  const token = await signIn(s.main, mobile);
  const socket = io(s.realtime, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  opened.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

const ask = (socket: Socket, event: string, data: unknown) => socket.timeout(3000).emitWithAck(event, data);
const events = async () => (await call(s.main, 'GET', '/__test/socketEvents')).json();

describe('chat events of the stand-in', () => {
  it('a message is stored, acknowledged with the stored message and sent to the other members and the sender\'s other sockets', async () => {
    const ali = await connect();
    const aliElsewhere = await connect();
    const maryam = await connect('09120000002');
    const reaching = [aliElsewhere, maryam].map((socket) => new Promise((resolve) => socket.once('message', (m: unknown, ack: (v: unknown) => void) => (ack(false), resolve(m)))));
    let echoed = false;
    ali.on('message', () => (echoed = true));
    const stored = await ask(ali, 'message', { conversationId: 1, message: ' سلام ', reply: null, type: 'text' });
    expect(stored).toMatchObject({ conversation_id: 1, message: 'سلام', type: 'text', user: { id: 1 } });
    expect(await Promise.all(reaching)).toEqual([stored, stored]);
    expect(echoed).toBe(false);
    await expect.poll(async () => (await events()).filter((e: { direction: string }) => e.direction === 'out').map((e: { ack: unknown }) => e.ack)).toEqual([false, false]);
  });

  it.each([
    ['another member\'s conversation', { conversationId: 5 }, '09120000002'],
    ['an empty text', { conversationId: 1, message: '  ' }, '09123456789'],
  ])('%s is refused with an error object', async (_name, payload, mobile) => {
    const socket = await connect(mobile);
    expect(await ask(socket, 'message', { message: 'x', reply: null, type: 'text', ...payload })).toHaveProperty('message');
  });

  it('getConversationId gives the private conversation\'s id, an error object when there is none', async () => {
    const ali = await connect();
    expect(await ask(ali, 'getConversationId', { mobileNumber: '09120000002', isUseUserId: false })).toBe(1);
    expect(await ask(ali, 'getConversationId', { mobileNumber: '4', isUseUserId: true })).toBe(5);
    expect(await ask(ali, 'getConversationId', { mobileNumber: '09120000005', isUseUserId: false })).toHaveProperty('message');
  });

  it('isOnline, and "online" / "offline" with the bare id on the first connection and the last disconnection', async () => {
    const ali = await connect();
    expect(await ask(ali, 'isOnline', { targetUser: 2 })).toBe(false);
    const online = new Promise((resolve) => ali.once('online', resolve));
    const maryam = await connect('09120000002');
    expect(await online).toBe(2);
    expect(await ask(ali, 'isOnline', { targetUser: 2 })).toBe(true);
    const offline = new Promise((resolve) => ali.once('offline', resolve));
    maryam.disconnect();
    expect(await offline).toBe(2);
  });

  it('a forwarded message lands in the target conversation; a group change pushed by the test API renames the group', async () => {
    const ali = await connect();
    const forwarded = await ask(ali, 'forwardMessage', { messageId: 62, forward_user_id: 2, newConversationId: 2 });
    expect(forwarded).toMatchObject({ conversation_id: 2, forward_user_id: 2 });
    const pushed = await call(s.main, 'POST', '/__test/chatMessage', {
      json: { userId: 2, conversationId: 2, type: 'groupInfo', message: JSON.stringify({ type: 'edit', changes: { name: 'طراحان' } }) },
    });
    expect(pushed.status).toBe(200);
    const token = await signIn(s.main);
    const home = await call(s.realtime, 'GET', '/api/v1/mainChats/', { headers: authHeaders(token) });
    expect((await home.json()).conversations.find((c: { id: number }) => c.id === 2).name).toBe('طراحان');
  });
});
