/*
 * Drives the add and edit forms through `submit` with fake post services, while the navigator, the
 * container and the snackbars are the real shared ones. Before each test the stack is rebuilt as
 * home with a form page above it, so a save has a page to leave. The edit form loads its post when
 * the container starts it, which is why those tests flush before looking at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbars } from '../../../components/snackbars';
import { mediaContainer } from '../../../components/media/mediaContainer';
import { GetPostController } from '../../../controllers/post/getPostController';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import type { Reply } from '../../../core/request';
import { Post } from '../../../models/post';
import type { PostService } from '../../../services/postService';
import { signIn } from '../../../components/screen_builder/testSupport';
import { AddPostController, EditPostController, POST_FORM_TEXTS } from './postController';

vi.mock('../../../components/confirmDialog', () => ({ confirmDialog: vi.fn(async () => true) }));

const json = (id: number, media: unknown[] = []) => ({ id, description: `p${id}`, media, user: { id: 7, f_name: 'a', l_name: 'b' }, is_liked: false, is_bookmarked: false, created_at: '2024-01-01T00:00:00Z' });
/**
 * A string body passes through unchanged, which lets a test send text that is not JSON; other
 * values are serialised.
 */
const reply = (status: number, body: unknown = ''): Reply => ({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Read once while the module loads, before `beforeEach` puts the empty function in its place.
 */
const scheduleReady = container.scheduleReady;

beforeEach(() => {
  signIn();
  // the home controllers the add form starts again would reach for the live side when ready
  container.scheduleReady = () => {};
  // Any route name resolves to an empty page, so the stack can be checked by name without
  // rendering.
  navigator.setResolver((name) => ({ name, parameters: {}, page: () => null, opaque: true, transition: 'fade' }));
  void navigator.offAll('/');
  void navigator.push('/addPost');
});

afterEach(() => {
  container.scheduleReady = scheduleReady;
  const shown = snackbars.current;
  if (shown) snackbars.clear(shown.id);
});

/** A feed service for the home controllers the add form starts again: page 1 waits for the test. */
function homeFeed() {
  let answer!: (posts: Post[]) => void;
  // The spy sits on the prototype because the save itself creates the controller, out of the
  // test's reach. It is a plain function so that `this` is that controller.
  vi.spyOn(GetPostController.prototype, 'onInit').mockImplementation(function (this: GetPostController) {
    this.service = { getPosts: () => new Promise<Post[]>((r) => (answer = r)) } as unknown as PostService;
    void this.fetch();
  });
  // `answer` is assigned only when `getPosts` is called, so the wrapper looks it up late;
  // returning the variable directly would hand out undefined.
  return { answer: (posts: Post[]) => answer(posts) };
}

describe('AddPostController', () => {
  it('an empty text is refused; a double tap sends once', async () => {
    let settle!: (r: Reply) => void;
    const create = vi.fn(() => new Promise<Reply>((r) => (settle = r)));
    const c = new AddPostController({ create } as unknown as PostService);
    await c.submit();
    expect(create).not.toHaveBeenCalled();
    expect(snackbars.current?.message).toBe(POST_FORM_TEXTS.noDescription);
    c.setDescription('text');
    // Not awaited: `submitting` turns true before the reply comes, and the second `submit` must
    // meet it in that state.
    const first = c.submit();
    await c.submit();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0]).toEqual([{ title: '', description: 'text', media: [] }]);
    settle(reply(500, { message: 'نه' }));
    await first;
    expect(c.submitting).toBe(false);
  });

  it.each([
    ['the new post', reply(201, { data: json(99) }), [99, 1]],
    // stored, though its body does not read: the fresh home feed shows it from the server
    ['a body that does not map', reply(201, '<html>'), [1]],
  ])('a 2xx with %s: home alone in the stack and the success message', async (_name, answer, ids) => {
    // Has to come before `submit`, since the home controllers start inside the save's own
    // callback.
    const feed = homeFeed();
    const c = new AddPostController({ create: async () => answer } as unknown as PostService);
    c.setDescription('text');
    await c.submit();
    expect(navigator.stack.map((e) => (e.kind === 'page' ? e.route.name : e.kind))).toEqual(['/']);
    expect(snackbars.current?.message).toBe(POST_FORM_TEXTS.added);
    const home = container.find(GetPostController, '/');
    // Page 1 arrives after the new post was inserted: 99 is already in the list and 1 joins behind
    // it. With the unreadable body nothing was inserted, so only 1 shows.
    feed.answer([Post.fromJson(json(1))]);
    await flush();
    expect(home.list.map((p) => p.id)).toEqual(ids);
    vi.restoreAllMocks();
  });
});

describe('EditPostController', () => {
  it('removing a stored picture sends its id; a picked item removed before sending stays out', async () => {
    const update = vi.fn(async () => reply(200, { data: json(24) }));
    const single = async () => Post.fromJson(json(24, [901, 902].map((id) => ({ id, title: null, description: null, url: '/p.jpg', type: 'image', thumbnail: null }))));
    const c = container.put(EditPostController, new EditPostController({ single, update } as unknown as PostService, { id: '24' }));
    await flush();
    expect(c.shownMedia.map((m) => m.id)).toEqual([901, 902]);
    const video = mediaContainer({ type: 'video', bytes: new Blob(['v']) });
    const extra = mediaContainer({ type: 'image', bytes: new Blob(['i']) });
    // The push sets off the form's reaction, which rebuilds the shown list as 901, 902, video,
    // image.
    c.medias.push(video, extra);
    expect(c.shownMedia).toHaveLength(4);
    await c.removeMedia(0);
    // The first removal left 902, video, image with one stored item, so index 2 maps to 2 - 1 = 1
    // among the picked ones and drops the image.
    await c.removeMedia(2);
    expect(c.shownMedia.map((m) => m.id ?? m.type)).toEqual([902, 'video']);
    await c.submit();
    // Only the video is uploaded and only 901 is listed as deleted; the kept 902 is not mentioned
    // in the request.
    expect(update).toHaveBeenCalledWith(24, { title: '', description: 'p24', media: [video], deleteMediaIds: [901] });
    expect(snackbars.current?.message).toBe(POST_FORM_TEXTS.updated);
  });

  it('an id that is not a number asks for nothing', async () => {
    const single = vi.fn();
    const c = container.put(EditPostController, new EditPostController({ single } as unknown as PostService, { id: '12a' }), { tag: 'x' });
    await flush();
    expect(single).not.toHaveBeenCalled();
    expect(c.notFound).toBe(true);
  });

  it('a page left while its post loads follows no picks afterwards', async () => {
    let answer!: (p: Post) => void;
    const single = () => new Promise<Post>((r) => (answer = r));
    const c = container.put(EditPostController, new EditPostController({ single } as unknown as PostService, { id: '24' }), { tag: 'left' });
    // Closing disposes the form's `disposables` while `single` is still open, so the reaction is
    // added to a set already disposed of.
    container.delete(EditPostController, 'left');
    answer(Post.fromJson(json(24)));
    await flush();
    c.medias.push(mediaContainer({ type: 'image', bytes: new Blob(['i']) }));
    // The loaded post has no media, so a reaction still running would show here as one item.
    expect(c.shownMedia).toHaveLength(0);
  });
});
