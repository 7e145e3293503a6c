// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { container } from '../../core/container';
import { CALL_CHANNEL, NOTIFICATION_CHANNEL, notificationTag, type LocalNotification } from '../../platform/notifications/local';
import { liveStandIn } from '../socket/testSupport';
import { CallController } from './callController';

const live = liveStandIn();

/**
 * Gives a controller already listening on a connected socket, and the list that collects what it
 * posts.
 */
async function ringing() {
  const socket = await live.connectedSocket();
  const posted: LocalNotification[] = [];
  // The comma expression records the notification and then reports it as shown. No ring is passed,
  // so the default gives false and a true answer can come only from the post.
  const controller = container.put(CallController, new CallController(socket, async (n) => (posted.push(n), true)), { permanent: true });
  controller.listenToCallEvents();
  return { controller, posted };
}

/**
 * user_id is text here, while the posted notification is expected to carry the number 12.
 */
const call = { user_name: 'علی رضایی', conversation_id: 7, user_id: '12' };

describe('an incoming call', () => {
  it('posts the ringing notification on the call channel and is answered true', async () => {
    const { posted } = await ringing();
    // an answer is expected: the window only ends early when it comes
    expect(await live.serverEmit('call', call, true, 5000)).toEqual([true]);
    expect(posted).toEqual([
      {
        id: 12,
        channel: CALL_CHANNEL,
        title: 'تماس ورودی',
        body: 'تماس ورودی از علی رضایی',
        payload: { user_name: 'علی رضایی', page: '/callScreen/7?isJoiner=true&userId=12' },
      },
    ]);
  });

  it.each([
    // notification shown, rung in the app → the answer
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('a notification shown %s and a ringing view %s are answered %s', async (shown, rung, answer) => {
    // the handler itself, with the acknowledgement the socket hands it
    const controller = new CallController({} as never, async () => shown, () => rung);
    const answers: unknown[] = [];
    // onCall answers only after both the post and the ring have settled, so awaiting it is enough
    // before looking at the answers. One success suffices: false and true give true.
    await controller.onCall([call, (a: unknown) => answers.push(a)]);
    expect(answers).toEqual([answer]);
  });

  it.each([
    ['without user_name', { conversation_id: 7, user_id: 12 }],
    ['without conversation_id', { user_name: 'x', user_id: 12 }],
    ['with a text conversation', { user_name: 'x', conversation_id: 'seven', user_id: 12 }],
    ['with a bad user id', { user_name: 'x', conversation_id: 7, user_id: 'abc' }],
    ['not a map', 'call'],
  ])('%s posts nothing and is not answered', async (_, data) => {
    const { posted } = await ringing();
    // Calling.singleMapper throws on such data and onCall returns before it rings, posts or
    // acknowledges; null stands for the answer that did not come.
    expect(await live.serverEmit('call', data)).toEqual([null]);
    expect(posted).toEqual([]);
  });

  it('stops ringing once closed', async () => {
    const { controller, posted } = await ringing();
    // Closing disposes the socket subscription, so even a well-formed call no longer reaches
    // onCall.
    controller.onClose();
    expect(await live.serverEmit('call', call)).toEqual([null]);
    expect(posted).toEqual([]);
  });
});

describe('notificationTag', () => {
  // A call's id is the caller's user id, which can equal the number of an unrelated notification,
  // so the channel has to count in the tag as well.
  it('keeps a call and a server notification of the same number apart, and one caller on one tag', () => {
    const callTag = notificationTag({ id: 12, channel: CALL_CHANNEL });
    expect(callTag).not.toBe(notificationTag({ id: 12, channel: NOTIFICATION_CHANNEL }));
    expect(callTag).toBe(notificationTag({ id: 12, channel: CALL_CHANNEL }));
  });
});
