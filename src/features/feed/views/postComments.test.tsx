/*
 * Renders comment threads built from JSON and checks three rules: replies redraw when their model
 * changes, a reply's actions are tied to the right comment, and long threads offer a button for
 * more. `json` makes the nested data and `draw` renders it with mock handlers, which it returns
 * for later checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Comment } from '../../../models/post';
import { signIn } from '../../../components/screen_builder/testSupport';
import { MORE_REPLIES_TEXT, postComments } from './postComments';

/**
 * The author defaults to member 3 and the replies to none; the text follows the id, so comment 3
 * reads "c3".
 */
const json = (id: number, author = 3, children: unknown[] = []) => ({ id, comment: `c${id}`, user: { id: author, f_name: 'رضا', l_name: 'کریمی' }, created_at: 'دیروز', is_liked: false, likes_count: 0, children });

function draw(comments: Comment[]) {
  const handlers = { onDelete: vi.fn(), onEdit: vi.fn(), onLike: vi.fn(), onReply: vi.fn() };
  render(postComments(comments, handlers.onDelete, handlers.onEdit, handlers.onLike, handlers.onReply));
  return handlers;
}

describe('postComments', () => {
  it('a reply follows its own text and likes as they change', () => {
    signIn();
    const parent = Comment.fromJson(json(2, 3, [json(3)]));
    draw([parent]);
    // `runInAction` groups both changes into one MobX update, and `act` lets React finish
    // redrawing before the assertions read the page.
    act(() =>
      runInAction(() => {
        // The model is changed in place with no second render call, so the new text appears only
        // if the reply itself observes its comment.
        parent.children[0].comment = 'edited';
        parent.children[0].likesCount = 4;
      }),
    );
    const reply = screen.getByTestId('reply');
    expect(within(reply).getByTestId('comment-text').textContent).toBe('edited');
    expect(within(reply).getByTestId('comment-like').textContent).toBe('4');
  });

  it("answering a reply answers its top-level comment; only the member's own comments have the menu", () => {
    signIn();
    // The parent is by member 3 and the reply by member 7, so the two differ in whether they
    // belong to the signed-in member.
    const parent = Comment.fromJson(json(2, 3, [json(3, 7)]));
    const handlers = draw([parent]);
    act(() => within(screen.getByTestId('reply')).getByTestId('comment-reply').click());
    expect(handlers.onReply).toHaveBeenCalledWith(parent);
    expect(within(screen.getByTestId('reply')).queryByTestId('comment-more')).not.toBeNull();
    // Counted over the whole page: the reply has a menu, so a total of one means the parent has
    // none.
    expect(screen.getAllByTestId('comment-more')).toHaveLength(1);
  });

  // The two sides of the limit: nine replies get no button, ten do.
  it.each([
    [9, false],
    [10, true],
  ])('a comment with %i replies offers "بیشتر": %s', (count, offered) => {
    signIn();
    // Reply ids start at 100 to stay clear of the parent's id 2; ten replies get 100 to 109.
    const parent = Comment.fromJson(json(2, 3, Array.from({ length: count }, (_, i) => json(100 + i))));
    draw([parent]);
    expect(screen.queryByText(MORE_REPLIES_TEXT) !== null).toBe(offered);
  });
});
