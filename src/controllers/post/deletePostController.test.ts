/*
 * Runs post deletions against a stub service and checks three things around them: the loader on
 * the navigator stack, the snackbar message and the lists that hold the post. Where the loader
 * itself is tested, the reply is held back by hand, so the stack can be read while the request is
 * still open and again after it settles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snackbars } from '../../components/snackbars';
import { container } from '../../core/container';
import { GENERIC_ERROR } from '../../core/controller';
import { navigator } from '../../core/navigation';
import type { Reply } from '../../core/request';
import { Post } from '../../models/post';
import type { PostService } from '../../services/postService';
import { DeletePostController, POST_DELETED } from './deletePostController';
import { GetPostController } from './getPostController';

const post = (id: number) => Post.fromJson({ id, description: 'p', user: { id: 1, f_name: 'a', l_name: 'b' }, is_liked: false, is_bookmarked: false, created_at: '2024-01-01T00:00:00Z' });
const reply = (status: number, body = ''): Reply => ({ status, headers: {}, body });

beforeEach(() => {
  navigator.setResolver((name) => ({ name, parameters: {}, page: () => null, opaque: true, transition: 'fade' }));
  void navigator.offAll('/');
  void navigator.push('/postsList?isUserPosts=true');
});

afterEach(() => {
  const shown = snackbars.current;
  if (shown) snackbars.clear(shown.id);
  // Drops the home feed registered under '/', so the next case starts with its own.
  container.reset();
});

describe('DeletePostController', () => {
  it.each([
    // reply → what is shown, whether the post goes
    [reply(200, '{"message":"ok"}'), POST_DELETED, true],
    [reply(204), POST_DELETED, true],
    [reply(403, '{"message":"m"}'), 'm', false],
    // a body that is not JSON: the generic error, and the loader is closed once only
    [reply(500, '<html>'), GENERIC_ERROR, false],
  ])('a deletion answered %o shows %s; the post leaves both lists: %s', async (answer, shown, gone) => {
    // The tag matters: a deletion finds the home feed by looking up '/', while `mine` is never
    // registered and is reached only through the list argument.
    const home = container.put(GetPostController, new GetPostController({} as never, {}), { tag: '/' });
    home.list.replace([post(23), post(24)]);
    const mine = new GetPostController({} as never, { isUserPosts: 'true' });
    mine.list.replace([post(24)]);
    // Set when the service's `delete` runs. `settle(answer)` follows with no await between, so the
    // controller must call the service before it first yields.
    let settle!: (r: Reply) => void;
    const c = new DeletePostController({ delete: () => new Promise<Reply>((r) => (settle = r)) } as unknown as PostService);
    const deleting = c.delete(post(24), mine.list);
    // Counted while the loader is up. The same number afterwards shows that closing the loader did
    // not also pop the page beneath it.
    const pages = navigator.stack.filter((e) => e.kind === 'page').length;
    expect(navigator.stack.at(-1)?.kind).toBe('overlay');
    settle(answer);
    await deleting;
    expect(navigator.stack.filter((e) => e.kind === 'overlay')).toHaveLength(0);
    expect(navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(pages);
    expect(snackbars.current?.message).toBe(shown);
    expect(mine.list.map((p) => p.id)).toEqual(gone ? [] : [24]);
    expect(home.list.map((p) => p.id)).toEqual(gone ? [23] : [23, 24]);
  });

  it('a deletion that gets no reply closes the loader and shows the generic error', async () => {
    const c = new DeletePostController({ delete: () => Promise.reject(new Error('offline')) } as unknown as PostService);
    const pages = navigator.stack.length;
    // No list is passed here; after a failure the method returns before it touches one.
    await c.delete(post(24));
    expect(navigator.stack).toHaveLength(pages);
    expect(snackbars.current?.message).toBe(GENERIC_ERROR);
  });
});
