/*
 * Draws the feed's list view from a hand-made controller and checks that each combination of flags
 * shows one state and no other, then draws a single post card on its own. Both suites sign a
 * member in before rendering. The card's content is awaited, while the list states are read
 * straight after the render.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable } from 'mobx';
import { Post } from '../../../models/post';
import { SLOW_WAIT } from '../../../test/waits';
import { PostCard } from './postGenerator';
import { signIn } from '../../../components/screen_builder/testSupport';
import { NEW_POST_TEXT, NO_POSTS_TEXT, postColLoader } from './postColLoader';

// the cards fetch their footer, comments and media code after they draw: let those loads end
// before the test environment goes, or they fail against a closed one
afterAll(async () => {
  await Promise.all([import('./postFooter'), import('./CardComments'), import('../../../components/post/postMedia')]);
});

function controller(flags: { isLoading?: boolean; isError?: boolean; isLoaded?: boolean }) {
  return { isLoading: false, isError: false, isLoaded: false, list: observable.array<Post>([]), fetch: vi.fn(), ...flags };
}

describe('postColLoader states', () => {
  it.each([
    [{ isLoading: true }, 'placeholders'],
    [{ isError: true }, 'retry'],
    [{ isLoaded: true }, 'empty'],
    [{}, 'prompt'],
  ])('%o shows the %s', async (flags, shows) => {
    signIn();
    const c = controller(flags);
    render(postColLoader(c));
    // All four states are probed in every case, using `query` calls because those return null or
    // an empty array where `get` calls would throw.
    const seen = {
      placeholders: screen.queryAllByTestId('post-shimmer').length === 4,
      retry: !!screen.queryByText('تلاش مجدد'),
      empty: !!screen.queryByText(NO_POSTS_TEXT),
      prompt: !!screen.queryByText(NEW_POST_TEXT),
    };
    // Comparing the names of everything seen also fails when two states show together. With `{}`
    // the list is empty but not loaded, so the prompt is expected and not the empty text.
    expect(Object.entries(seen).filter(([, on]) => on).map(([k]) => k)).toEqual([shows]);
    if (shows === 'retry') {
      await userEvent.click(screen.getByText('تلاش مجدد'));
      // Exactly one call also shows that drawing the list fetched nothing by itself.
      expect(c.fetch).toHaveBeenCalledTimes(1);
    }
  });
});

describe('PostCard', () => {
  const post = () => Post.fromJson({ id: 7, description: 'متن پست', user: { id: 1, f_name: 'a', l_name: 'b' }, is_liked: false, is_bookmarked: false, created_at: '2024-01-01T00:00:00Z' });

  it('draws its content as it mounts', async () => {
    signIn();
    render(<PostCard post={post()} />);
    expect(await screen.findByText('متن پست', undefined, SLOW_WAIT)).toBeTruthy();
    // Data attributes are strings, hence '7' for the numeric id 7.
    expect(screen.getByTestId('post-card').dataset.postId).toBe('7');
  });
});
