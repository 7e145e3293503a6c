/*
 * Runs the follow, block and message-request controllers against stub services that give one fixed
 * answer, a reply or a rejection. The outcome is read from the shared snackbar state, the flags on
 * the user record, the busy flags and the feed's list. Snackbars and the container outlive a
 * single test, so both are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { snackbars } from '../../components/snackbars';
import { container } from '../../core/container';
import { GENERIC_ERROR } from '../../core/controller';
import type { Reply } from '../../core/request';
import { Post } from '../../models/post';
import { User } from '../../models/user';
import type { BlockService } from '../../services/blockService';
import type { FollowService } from '../../services/followService';
import type { MessageService } from '../../services/messageService';
import { MessageRequestController } from '../message/messageRequestController';
import { MESSAGE_REQUEST_TEXTS } from './requestCalls';
import { GetPostController } from '../post/getPostController';
import { BlockRequestController } from './blockRequestController';
import { FollowRequestController } from './followRequestController';

const reply = (status: number, body = ''): Reply => ({ status, headers: {}, body });
/**
 * Returns a function, so the rejection is created when the controller calls the service. A promise
 * rejected while the table rows are built would have no handler yet.
 */
const answering = (answer: Reply | Error) => () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));

/**
 * The flags use the server's snake_case keys and are spread last. A flag not passed is missing
 * from the JSON, which the test of a record without the flag relies on.
 */
function member(flags: Record<string, unknown> = {}): User {
  return User.fromJson({ id: 3, f_name: 'رضا', l_name: 'کریمی', is_company: false, mobile_number: 9120000003, ...flags });
}

afterEach(() => {
  // A message left showing would break a later test that expects no snackbar at all.
  const shown = snackbars.current;
  if (shown) snackbars.clear(shown.id);
  container.reset();
});

describe('follow and block', () => {
  // Only 201 counts as success: the 200 row ends in the generic error just as the rejection does,
  // and only the 409 row shows the reply's own body.
  it.each([
    // status, what the snackbar says, whether the flag turns on
    [reply(201), undefined, true],
    [reply(409, 'شما قبلا این کاربر را دنبال کرده‌اید.'), 'شما قبلا این کاربر را دنبال کرده‌اید.', false],
    [reply(200), GENERIC_ERROR, false],
    [new Error('offline'), GENERIC_ERROR, false],
  ])('a follow answered %o shows %s and sets the flag: %s', async (answer, shown, set) => {
    const c = new FollowRequestController({ follow: answering(answer) } as unknown as FollowService);
    const user = member({ is_followed_by_current_user: false });
    await c.sendFollowRequest(3, user);
    expect(user.isFollowedByCurrentUser).toBe(set);
    expect(snackbars.current?.message).toBe(shown);
    // The flag must drop after a rejection too, not only after a reply.
    expect(c.busy).toBe(false);
  });

  it('a record without the flag is left as it is after a 201', async () => {
    const c = new BlockRequestController({ block: answering(reply(201)) } as unknown as BlockService);
    const user = member();
    await c.sendBlockRequest(3, user);
    // Null and undefined both count as an absent flag here.
    expect(user.isBlockedByCurrentUser ?? undefined).toBeUndefined();
    expect(snackbars.current).toBeUndefined();
  });

  it("a block takes every post of that member out of the current route's feed, and only a 201 does", async () => {
    const post = (id: number, author: number) => Post.fromJson({ id, description: 'p', user: { id: author, f_name: 'a', l_name: 'b' }, is_liked: false, is_bookmarked: false, created_at: '2024-01-01T00:00:00Z' });
    // The block looks the feed up under the current route's name and falls back to "/", so the tag
    // has to match that.
    const feed = container.put(GetPostController, new GetPostController({} as never, {}), { tag: '/' });
    feed.list.replace([post(1, 3), post(2, 2), post(3, 3)]);
    // The 409 comes first, on the full feed, to show that a refusal removes nothing. The 201 then
    // filters by author, not post id: posts 1 and 3 belong to member 3 and go, post 2 stays.
    await new BlockRequestController({ block: answering(reply(409, 'x')) } as unknown as BlockService).sendBlockRequest(3);
    expect(feed.list).toHaveLength(3);
    await new BlockRequestController({ block: answering(reply(201)) } as unknown as BlockService).sendBlockRequest(3);
    expect(feed.list.map((p) => p.id)).toEqual([2]);
  });
});

describe('message requests', () => {
  // A 500 and a rejection both give the message request's own failure text instead of the generic
  // error, and the 500's body is not shown.
  it.each([
    [reply(201), MESSAGE_REQUEST_TEXTS.sent, 'موفقیت'],
    [reply(409, 'درخواست قبلا ارسال شده است'), 'درخواست قبلا ارسال شده است', 'خطا'],
    [reply(500, '{"message":"x"}'), MESSAGE_REQUEST_TEXTS.failed, 'خطا'],
    [new Error('offline'), MESSAGE_REQUEST_TEXTS.failed, 'خطا'],
  ])('a request answered %o shows %s', async (answer, message, title) => {
    const c = new MessageRequestController({ sendMessageRequest: answering(answer) } as unknown as MessageService);
    await c.sendMessageRequest(5);
    expect([snackbars.current?.title, snackbars.current?.message]).toEqual([title, message]);
    expect(c.isBusy).toBe(false);
  });

  it('ending a friendship turns the flag off only on 201', async () => {
    const user = member({ is_friend: true });
    // The same record goes through both calls, so the refusal must leave the flag true for the 201
    // to turn it off.
    await new MessageRequestController({ cancelFriend: answering(reply(409, 'no')) } as unknown as MessageService).cancelFriend(3, user);
    expect(user.isFriend).toBe(true);
    await new MessageRequestController({ cancelFriend: answering(reply(201)) } as unknown as MessageService).cancelFriend(3, user);
    expect(user.isFriend).toBe(false);
  });
});
