/*
 * Checks the title and bar marks `feedFrame` gives for a route pattern and its parameters, one
 * table row per case.
 */
import { describe, expect, it } from 'vitest';
import { BOOKMARKED_POSTS_TITLE, feedFrame, OWN_POSTS_TITLE } from './postRules';

describe('feedFrame', () => {
  // The fifth row holds the precedence rule: `isUserPosts: 'false'` still gives the own-posts
  // title, because the key's presence counts and not its value.
  it.each([
    // pattern, parameters → title, phone bar mark, desktop bar mark
    ['/home', {}, undefined, 4, 0],
    ['/', {}, undefined, 4, 0],
    ['/postsList', { isUserPosts: 'true' }, OWN_POSTS_TITLE, 3, undefined],
    ['/postsList', { isUserBookmarks: 'true' }, BOOKMARKED_POSTS_TITLE, undefined, undefined],
    ['/postsList', { isUserBookmarks: 'true', isUserPosts: 'false' }, OWN_POSTS_TITLE, 3, undefined],
    ['/postsList', {}, undefined, undefined, undefined],
  ])('%s %j: title %j, bar %j, desktop %j', (pattern, parameters, title, barIndex, desktopIndex) => {
    // `toEqual` treats an undefined property as absent, so `{}` matches the row of three undefined
    // values.
    expect(feedFrame(pattern, parameters)).toEqual({ title, barIndex, desktopIndex });
  });
});
