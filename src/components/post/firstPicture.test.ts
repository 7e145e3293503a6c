/*
 * Checks which address counts as a post's first picture, and that asking for the feed's first page
 * early also asks for that picture. The first group passes built media straight to firstPictureOf.
 * The second puts a recorder in place of the global Image, starts askFirstFeedPage with a
 * hand-made service and reads the outcome through takeFirstFeedPage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../core/config';
import { Media } from '../../models/user';
import { Post } from '../../models/post';
import type { PostService } from '../../services/postService';
import { askFirstFeedPage, takeFirstFeedPage } from '../../controllers/post/firstFeedPage';
import { firstPictureOf } from './firstPicture';

// before any address is first read
overrideSettings({ serviceScheme: 'https', serviceDomain: 'example.ir' });

/**
 * The row's fields are spread last and win over these defaults, so a row names only what differs
 * from a plain stored image.
 */
const media = (json: Record<string, unknown>) => Media.fromJson({ id: 1, type: 'image', url: '/storage/posts/a.jpg', ...json });

describe('firstPictureOf', () => {
  it.each([
    ['a picture', [media({})], 'https://example.ir/storage/posts/a.jpg'],
    ['a video with a still', [media({ type: 'video', url: '/storage/posts/v.mp4', thumbnail: '/storage/posts/v.jpg' })], 'https://example.ir/storage/posts/v.jpg'],
    ['a picture with a still', [media({ thumbnail: '/storage/posts/s.jpg' })], 'https://example.ir/storage/posts/s.jpg'],
    ['a video without a still', [media({ type: 'video', url: '/storage/posts/v.mp4' })], null],
    ['a voice note', [media({ type: 'voice', url: '/storage/posts/n.m4a' })], null],
    ['the first of two', [media({}), media({ url: '/storage/posts/b.jpg' })], 'https://example.ir/storage/posts/a.jpg'],
    ['no media', [], null],
  ])('%s', (_, list, address) => {
    expect(firstPictureOf(list)).toBe(address);
  });
});

describe('the feed asked for early', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    takeFirstFeedPage();
  });

  /** Records the pictures asked for through `new Image()`. */
  function watchImages() {
    const made: { src: string; fetchPriority: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto';
        decoding = 'auto';
        set src(value: string) {
          // The priority is copied at the moment the address is set, so a fetchPriority given
          // after src would be recorded as 'auto' and fail the comparison.
          made.push({ src: value, fetchPriority: this.fetchPriority });
        }
      },
    );
    return made;
  }

  // Media ids follow position, from 1; an entry without a type is an image.
  const post = (id: number, mediaJson: Record<string, unknown>[]) =>
    Post.fromJson({ id, description: '', user: { id: 1, f_name: 'a', l_name: 'b' }, is_liked: false, is_bookmarked: false, media: mediaJson.map((m, i) => ({ id: i + 1, type: 'image', ...m })), created_at: '2024-01-01T00:00:00Z' });

  it.each([
    ['the first post has a picture', [post(1, [{ url: '/storage/posts/first.jpg' }]), post(2, [{ url: '/storage/posts/second.jpg' }])], ['https://example.ir/storage/posts/first.jpg']],
    ['the first post has none', [post(1, []), post(2, [{ url: '/storage/posts/second.jpg' }])], []],
    ['the page is empty', [], []],
  ])('asks for the first card’s picture at high priority once the reply is read: %s', async (_, page, asked) => {
    const made = watchImages();
    // Set when getPosts is called, which askFirstFeedPage has to do before it returns: reply is
    // called right after it, with no wait between.
    let reply!: (posts: Post[]) => void;
    const service = { getPosts: () => new Promise<Post[]>((resolve) => (reply = resolve)) } as unknown as PostService;
    askFirstFeedPage(service);
    expect(made).toEqual([]);
    reply(page);
    // This is the only wait, so the picture must have been asked for by the time the page reaches
    // its taker.
    await takeFirstFeedPage();
    expect(made).toEqual(asked.map((src) => ({ src, fetchPriority: 'high' })));
  });

  it('asks for nothing when the page fails, and the feed still gets the failure', async () => {
    const made = watchImages();
    const service = { getPosts: () => Promise.reject(new Error('offline')) } as unknown as PostService;
    askFirstFeedPage(service);
    // The early request must hand its rejection on to whoever takes the page.
    await expect(takeFirstFeedPage()).rejects.toThrow('offline');
    expect(made).toEqual([]);
  });
});
