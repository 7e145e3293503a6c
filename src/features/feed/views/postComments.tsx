/*
 * Draws a column of comments with their replies nested under them, an own-comment menu and a
 * button for more replies. postComments packs four callbacks into one handlers object,
 * PostComments draws a row per top-level comment, and CommentContainer calls itself for the
 * children, passing down handlers whose reply action points back at the parent. Paging state for
 * replies lives outside the components, in the container, under a tag made of comment id and route
 * name. The observers redraw as the observable data they read changes; nothing here changes a
 * comment itself, since taps only go out through the handlers or the replies controller.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import CircularProgress from '@mui/material/CircularProgress';
import { Menu } from '../../../components/menus';
import MenuItem from '@mui/material/MenuItem';
import { container } from '../../../core/container';
import { navigator, useRoute } from '../../../core/navigation';
import { CommentRepliesController, REPLIES_PER_PAGE } from '../controllers/commentController';
import { UserController } from '../../../controllers/userController';
import type { Comment } from '../../../models/post';
import { UserTools } from '../../../utils/userTools';
import { avatarImage } from '../../../components/app_bar/avatar';
import { circularDot, showMore } from '../../../components/containers';
import { Isolated } from '../../../components/Isolated';
import './comments.css';
import './icons.css';

export const REPLY_TEXT = 'پاسخ';
export const MORE_REPLIES_TEXT = 'بیشتر';

/**
 * Delete, edit and like receive the very comment that was tapped, reply or not. onReply gets the
 * top-level comment even when the tap was on one of its replies.
 */
export interface CommentHandlers {
  onDelete: (comment: Comment) => void;
  onEdit: (comment: Comment) => void;
  onLike: (comment: Comment) => void;
  onReply: (comment: Comment) => void;
}

/**
 * Applied as paddingInlineStart, so the indent falls on the right in a right-to-left page.
 */
const REPLY_INDENT = 45;
const textStyle = { fontSize: 13 } as const;

/**
 * useRoute throws when no page surrounds the view, and the catch turns that into the navigator's
 * current name. The hook is still called on every render, so the hook order stays the same on both
 * paths.
 */
function useRouteName(): string {
  try {
    return useRoute().name;
  } catch {
    return navigator.currentName;
  }
}

function OwnCommentMenu({ comment, onDelete, onEdit }: { comment: Comment } & Pick<CommentHandlers, 'onDelete' | 'onEdit'>) {
  // Serves as both the open flag and the position: null means closed, an element means open beside
  // that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // the menu is built at the first tap and kept for its closing transition: feed cards draw this
  // button for each of the member's own comments while the list scrolls
  const [wanted, setWanted] = useState(false);
  // Closes the menu before running the action, so it is already on its way out if the action opens
  // something else. wanted stays true, which lets the closing transition play.
  const choose = (run: () => void) => {
    setAnchor(null);
    run();
  };
  return (
    <>
      <button
        type="button"
        className="comment__menu"
        aria-label="گزینه های نظر"
        data-testid="comment-more"
        onClick={(e) => {
          setWanted(true);
          // currentTarget is the button even when the tap lands on the dots inside it, so the menu
          // lines up with the button.
          setAnchor(e.currentTarget);
        }}
      >
        <span className="post-icon post-icon--more-horizontal comment__dots" aria-hidden="true" />
      </button>
      {wanted && (
        <Menu open={!!anchor} anchorEl={anchor} onClose={() => setAnchor(null)}>
          <MenuItem data-code="Delete" onClick={() => choose(() => onDelete(comment))}>
            حذف
          </MenuItem>
          <MenuItem data-code="Edit" onClick={() => choose(() => onEdit(comment))}>
            ویرایش
          </MenuItem>
        </Menu>
      )}
    </>
  );
}

/** One comment with its replies, which are one level deep and answered through their parent. */
// the inner function has a name of its own: under the same name, the replies would be drawn by
// the bare function, which observes nothing
// plain elements with static classes: every feed card draws its comments while the list scrolls
export const CommentContainer = observer(function CommentView({ comment, handlers, isReply = false }: { comment: Comment; handlers: CommentHandlers; isReply?: boolean }) {
  const route = useRouteName();
  const children = comment.children;
  // only a comment with a full first page of replies can have more to load
  const pages = !isReply && children.length >= REPLIES_PER_PAGE;
  // Comment 12 on a route named "/ads" gets the tag "12/ads". The same comment drawn on another
  // route then pages its replies separately.
  const tag = `${comment.id}${route}`;
  // Looks before it puts, so a redraw or a remount picks up the existing controller with its
  // loading and noMore state instead of starting over. Replies and comments below the page size
  // get undefined, which hides the whole "more" row.
  const replies = pages ? (container.tryFind(CommentRepliesController, tag) ?? container.put(CommentRepliesController, new CommentRepliesController(), { tag })) : undefined;
  const [tools] = useState(() => new UserTools(comment.user));
  // Undefined while there is no user controller or no loaded user. The menu's condition tests for
  // that first, so it stays hidden until the member is known.
  const myId = container.tryFind(UserController)?.item?.id;
  // a reply is answered by answering its top-level comment
  const childHandlers: CommentHandlers = { ...handlers, onReply: () => handlers.onReply(comment) };
  // isReply switches off paging and changes the test id, nothing else. Children of a reply would
  // still be drawn, and their reply action would climb through each childHandlers to the top-level
  // comment, because every wrapper ignores its argument. While replies are loading, the spinner
  // replaces the button, so no second load can be started from here.
  return (
    <div className="comment" data-testid={isReply ? 'reply' : 'comment'} data-comment-id={comment.id}>
      <div className="comment__row">
        {avatarImage(tools.avatarImg, 35, { alt: tools.name, asBackground: true })}
        <div className="comment__main">
          <div className="comment__bubble">
            <div className="comment__head">
              <span className="comment__who">
                <span className="comment__author" data-testid="comment-author">
                  <Isolated text={tools.name} />
                </span>
                {circularDot()}
                <span className="comment__time">{comment.createdAt}</span>
              </span>
              <button type="button" className="comment__like" data-testid="comment-like" aria-pressed={comment.isLiked} aria-label="پسندیدن نظر" onClick={() => handlers.onLike(comment)}>
                <span>{comment.likesCount}</span>
                <span className={comment.isLiked ? 'post-icon post-icon--heart-filled comment__heart' : 'post-icon post-icon--heart comment__heart'} aria-hidden="true" />
              </button>
            </div>
            <div className="comment__text" data-testid="comment-text">
              {showMore(comment.comment, { maxLength: 100, style: textStyle })}
            </div>
          </div>
          <div className="comment__tools">
            <button type="button" className="comment__reply" data-testid="comment-reply" onClick={() => handlers.onReply(comment)}>
              {REPLY_TEXT}
            </button>
            {myId !== undefined && comment.user.id === myId && <OwnCommentMenu comment={comment} onDelete={handlers.onDelete} onEdit={handlers.onEdit} />}
          </div>
        </div>
      </div>
      {children.length > 0 && (
        <div className="comment__replies" style={{ paddingInlineStart: REPLY_INDENT }}>
          {children.map((child) => (
            <CommentContainer key={child.id} comment={child} handlers={childHandlers} isReply />
          ))}
        </div>
      )}
      {replies && !replies.noMore && (
        <div className="comment__more">
          {replies.loading ? (
            <CircularProgress size={18} data-testid="replies-loading" />
          ) : (
            <button type="button" className="comment__reply" data-testid="more-replies" onClick={() => void replies.loadMoreReplies(comment)}>
              {MORE_REPLIES_TEXT}
            </button>
          )}
        </div>
      )}
    </div>
  );
});

/** A column of comments, each with its replies. */
export const PostComments = observer(function PostComments({ comments, handlers }: { comments: readonly Comment[]; handlers: CommentHandlers }) {
  return (
    <div data-testid="post-comments-list">
      {comments.map((comment) => (
        <CommentContainer key={comment.id} comment={comment} handlers={handlers} />
      ))}
    </div>
  );
});

/**
 * onDelete, onEdit, onLike and onReply share one type, so swapped arguments would compile: keep
 * the order. Each call builds a new handlers object, so PostComments is drawn again whenever the
 * caller is, despite the memo that observer adds.
 */
export function postComments(comments: readonly Comment[], onDelete: CommentHandlers['onDelete'], onEdit: CommentHandlers['onEdit'], onLike: CommentHandlers['onLike'], onReply: CommentHandlers['onReply']) {
  return <PostComments comments={comments} handlers={{ onDelete, onEdit, onLike, onReply }} />;
}
