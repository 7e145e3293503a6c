/*
 * Pins down how feed JSON turns into posts, comments and likes, and which input is refused. Small
 * builders supply a minimal valid object, and a case overrides just the keys it is about. Good
 * input is checked for defaults, nested classes and MobX observability, while bad input has to end
 * in a RecordError. The mapper cases pass JSON text, because mappers take a whole response body
 * and look for the records under "data".
 */
import { describe, expect, it } from 'vitest';
import { isObservableArray, isObservableProp } from 'mobx';
import { RecordError } from './codec';
import { Comment, Like, Post, UserPostComment, UserPostLike } from './post';
import { Media, User, UserMinimal } from './user';

const author = { id: 7, f_name: 'Sara', l_name: 'Ahmadi', avatar: '/a.png' };

/**
 * Overrides are spread last and so win over the defaults. Giving a key as undefined makes it read
 * as missing, which is how cases below drop a required key.
 */
const comment = (over: Record<string, unknown> = {}) => ({
  id: 11,
  comment: 'عالی',
  user: author,
  created_at: '2023-07-30 10:00:00',
  is_liked: false,
  likes_count: 2,
  ...over,
});

/**
 * Title, counts and the three lists are left out, so a bare post() shows what the reader fills in
 * for them.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 1,
  description: 'متن پست',
  user: author,
  is_liked: true,
  is_bookmarked: false,
  created_at: '2023-07-30 10:00:00',
  ...over,
});

describe('Post', () => {
  it('reads absent counts as 0 and lists as empty; counts and flags are observable', () => {
    const p = Post.fromJson(post());
    expect(p).toMatchObject({ likesCount: 0, commentsCount: 0, title: null, media: [], likes: [], comments: [] });
    expect(p.user).toBeInstanceOf(UserMinimal);
    // This looks at the property itself: a count that became a plain field would fail here even
    // with the right value.
    for (const field of ['likesCount', 'commentsCount', 'isLiked', 'isBookmarked']) expect(isObservableProp(p, field)).toBe(true);
    expect(isObservableProp(p, 'description')).toBe(false);
  });

  it('reads media, likes and the first comments', () => {
    const p = Post.fromJson(
      post({
        likes_count: 1,
        views_count: 10,
        updated_at: '2023-07-31 10:00:00',
        media: [{ id: 1, url: '/p.jpg', type: 'image' }],
        likes: [{ id: 5, user: { id: 8, f_name: 'Ali', l_name: 'Rezaei' } }],
        comments: [comment()],
      }),
    );
    expect(p.media[0]).toBeInstanceOf(Media);
    expect(p.likes[0]).toBeInstanceOf(Like);
    expect(p.likes[0].user).toMatchObject({ fName: 'Ali', lName: 'Rezaei' });
    expect(p.comments[0].comment).toBe('عالی');
    // views_count and updated_at belong to the checks of Post: their type is verified, but no
    // property is kept.
    expect(p).not.toHaveProperty('viewsCount');
  });

  // Each row spoils one thing in a valid post. Keys that are not kept still count, such as
  // views_count or the id of a like, and a fault inside a nested like or comment fails the whole
  // post.
  it.each([
    ['views_count as text', { views_count: '10' }],
    ['updated_at as a number', { updated_at: 5 }],
    ['no is_liked', { is_liked: undefined }],
    ['no is_bookmarked', { is_bookmarked: null }],
    ['no description', { description: undefined }],
    ['an author whose id is text', { user: { ...author, id: '7' } }],
    ['likes_count as text', { likes_count: '3' }],
    ['a like without its id', { likes: [{ user: { id: 8, f_name: 'a', l_name: 'b' } }] }],
    ['a like whose user has no l_name', { likes: [{ id: 5, user: { id: 8, f_name: 'a' } }] }],
    ['a bad comment', { comments: [comment({ likes_count: undefined })] }],
  ])('fails with %s', (_, over) => {
    expect(() => Post.fromJson(post(over))).toThrow(RecordError);
  });

  it('mappers read "data"; a page drops a bad post and fails only when none maps', () => {
    expect(Post.mapper(JSON.stringify({ data: [post(), post({ id: 2 })] })).map((p) => p.id)).toEqual([1, 2]);
    expect(Post.singleMapper(JSON.stringify({ data: post({ id: 3 }) })).id).toBe(3);
    // Post 2 has no author and is dropped; the others keep their order, giving 1 and 3.
    expect(Post.mapper(JSON.stringify({ data: [post(), post({ id: 2, user: null }), post({ id: 3 })] })).map((p) => p.id)).toEqual([1, 3]);
    const unknownMedium = post({ id: 2, media: [{ id: 1, url: '/p.jpg', type: 'hologram' }] });
    // One attachment of unknown type costs the whole post, not just that attachment.
    expect(Post.mapper(JSON.stringify({ data: [unknownMedium, post({ id: 3 })] })).map((p) => p.id)).toEqual([3]);
    // The only post is bad, so the page throws instead of passing for an empty feed.
    expect(() => Post.mapper(JSON.stringify({ data: [post({ user: null })] }))).toThrow(RecordError);
    expect(() => Post.singleMapper(JSON.stringify({ data: post({ user: null }) }))).toThrow(RecordError);
    // The post itself is valid here; the bare list without "data" is what gets refused.
    expect(() => Post.mapper(JSON.stringify([post()]))).toThrow(RecordError);
    expect(() => Post.singleMapper(JSON.stringify({ message: 'not found' }))).toThrow(RecordError);
  });
});

describe('Comment', () => {
  it('without children has an empty observable reply list; replies are comments', () => {
    const c = Comment.fromJson(comment());
    expect(c.children).toEqual([]);
    // A plain empty array would pass the check above too. Replies added later are tracked only if
    // the list itself is observable.
    expect(isObservableArray(c.children)).toBe(true);
    const withReplies = Comment.fromJson(comment({ children: [comment({ id: 12, comment: 'ممنون' })] }));
    expect(withReplies.children[0]).toBeInstanceOf(Comment);
    expect(withReplies.children[0].comment).toBe('ممنون');
    for (const field of ['comment', 'isLiked', 'likesCount']) expect(isObservableProp(c, field)).toBe(true);
  });

  it('its author stands for a user with the ids, avatar and names read', () => {
    const { user } = Comment.fromJson(comment({ user: { ...author, open_to_status: 'Work' } }));
    expect(user).toBeInstanceOf(UserPostComment);
    expect(user).toBeInstanceOf(User);
    // The 0 is put in by UserPostComment.fromJson, since a comment's author object carries no
    // number. "Work" reads as work because case is ignored.
    expect(user).toMatchObject({ id: 7, avatar: '/a.png', openToStatus: 'work', mobileNumber: 0, isCompany: false, email: null });
    expect(user.toJson()).toMatchObject({ id: 7, avatar: '/a.png', f_name: 'Sara', l_name: 'Ahmadi', mobile_number: 0 });
  });

  // Unlike a post, a comment without likes_count is refused rather than counted as 0. A reply with
  // a bad id takes its parent down with it.
  it.each([
    ['no likes_count', { likes_count: undefined }],
    ['no is_liked', { is_liked: undefined }],
    ['comment as a number', { comment: 5 }],
    ['an author without f_name', { user: { id: 7, l_name: 'b' } }],
    ['a bad reply', { children: [comment({ id: 'x' })] }],
  ])('fails with %s', (_, over) => {
    expect(() => Comment.fromJson(comment(over))).toThrow(RecordError);
  });

  it('mappers read "data"', () => {
    expect(Comment.mapper(JSON.stringify({ data: [comment()] }))[0].id).toBe(11);
    expect(Comment.singleMapper(JSON.stringify({ data: comment({ id: 13 }) })).id).toBe(13);
  });

  it('a like author keeps only its names', () => {
    const u = UserPostLike.fromJson({ id: 8, f_name: 'Ali', l_name: 'Rezaei' });
    // Equality with a record built from the two names alone shows that the id was not kept.
    expect(u).toEqual(new UserPostLike({ fName: 'Ali', lName: 'Rezaei' }));
    // The id is still checked before it is dropped, so text in its place fails the read.
    expect(() => UserPostLike.fromJson({ id: '8', f_name: 'Ali', l_name: 'Rezaei' })).toThrow(RecordError);
  });
});
