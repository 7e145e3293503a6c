/*
 * Checks which options the menu offers and in what order, for the signed-in member's own post, for
 * another member's and without a post. The rows rely on signIn making member 7 the current one, so
 * author 7 gets the owner's options and author 3 another member's. Keys are compared as arrays, so
 * a wrong order fails too.
 */
import { describe, expect, it } from 'vitest';
import { Post } from '../../models/post';
import { signIn } from '../screen_builder/testSupport';
import { OPTION_LABELS, PostOptions } from './postOptions';

const post = (author: number) => Post.fromJson({ id: 24, description: 'p', user: { id: author, f_name: 'a', l_name: 'b' }, is_liked: false, is_bookmarked: false, created_at: '2024-01-01T00:00:00Z' });

describe('PostOptions.getOptions', () => {
  it.each([
    // author, blocked, followed, friend → codes in order
    [7, false, false, false, ['Share', 'Edit', 'Delete']],
    [7, true, true, true, ['Share', 'Edit', 'Delete']],
    [3, false, false, false, ['Share', 'Block', 'Follow', 'Message']],
    [3, false, true, true, ['Share', 'Block', 'Unfollow', 'Unmessage']],
    [3, true, false, true, ['Share', 'Follow', 'Unmessage', 'Unblock']],
  ])('a post of member %i (blocked %s, followed %s, friend %s) offers %j', (author, blocked, followed, friend, codes) => {
    // Has to come before the constructor, which works out ownership once and keeps the result.
    signIn();
    const options = new PostOptions({ post: post(author) }).getOptions(blocked, followed, friend);
    expect([...options.keys()]).toEqual(codes);
    expect([...options.values()]).toEqual(codes.map((c) => OPTION_LABELS[c as keyof typeof OPTION_LABELS]));
  });

  it('without a post every option is for another member', () => {
    signIn();
    expect([...new PostOptions().getOptions().keys()]).toEqual(['Share', 'Block', 'Follow', 'Message']);
  });
});
