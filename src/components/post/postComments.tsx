/*
 * Draws a thread of comments with their replies, likes, reply buttons and a menu on the viewer's
 * own comments. PostComments lays out the top-level comments, and CommentContainer draws each one
 * and then itself again for the children. Taps travel up through the CommentHandlers the caller
 * gives; the exception is loading more replies, which goes to a CommentRepliesController found in
 * the container or put there on first draw. The components are observers, so a change in the
 * observable state they read draws them again without new props.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Heart, MoreHorizontal } from 'react-feather';
import { container } from '../../core/container';
import { navigator, useRoute } from '../../core/navigation';
import { CommentRepliesController, REPLIES_PER_PAGE } from '../../controllers/post/commentController';
import { UserController } from '../../controllers/userController';
import type { Comment } from '../../models/post';
import { UserTools } from '../../utils/userTools';
import { avatarImage } from '../app_bar/avatar';
import { circularDot, showMore } from '../containers';

export const REPLY_TEXT = 'پاسخ';
export const MORE_REPLIES_TEXT = 'بیشتر';

/**
 * What the caller does for each tap. Take reply 7 under comment 3: delete, edit and like are
 * called with reply 7 itself, while onReply is called with comment 3.
 */
export interface CommentHandlers {
  onDelete: (comment: Comment) => void;
  onEdit: (comment: Comment) => void;
  onLike: (comment: Comment) => void;
  onReply: (comment: Comment) => void;
}

const LIKED_RED = '#B71C1C';
/**
 * Pixels, applied on the inline start side, so the indent follows the text direction.
 */
const REPLY_INDENT = 45;

function useRouteName(): string {
  try {
    return useRoute().name;
  } catch {
    // Reached when useRoute throws; the navigator's current name then stands in, so a comment can
    // still make its controller tag.
    return navigator.currentName;
  }
}

function OwnCommentMenu({ comment, onDelete, onEdit }: { comment: Comment } & Pick<CommentHandlers, 'onDelete' | 'onEdit'>) {
  // The button that was tapped, which doubles as the open state: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (run: () => void) => {
    // Closing comes before the handler, so the menu closes even if the handler throws.
    setAnchor(null);
    run();
  };
  return (
    <>
      <ButtonBase aria-label="گزینه های نظر" data-testid="comment-more" onClick={(e) => setAnchor(e.currentTarget)} sx={{ borderRadius: '50%', width: 28, height: 20 }}>
        <MoreHorizontal size={16} color="#757575" aria-hidden="true" />
      </ButtonBase>
      <Menu open={!!anchor} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem data-code="Delete" onClick={() => choose(() => onDelete(comment))}>
          حذف
        </MenuItem>
        <MenuItem data-code="Edit" onClick={() => choose(() => onEdit(comment))}>
          ویرایش
        </MenuItem>
      </Menu>
    </>
  );
}

/** One comment with its replies, which are one level deep and answered through their parent. */
// the inner function has a name of its own: under the same name, the replies would be drawn by
// the bare function, which observes nothing
export const CommentContainer = observer(function CommentView({ comment, handlers, isReply = false }: { comment: Comment; handlers: CommentHandlers; isReply?: boolean }) {
  const route = useRouteName();
  // Comment id followed by route name: id 12 on a route named "post" gives "12post". The same
  // comment drawn under two route names thus has separate reply loading state, while redraws under
  // one name share it.
  const tag = `${comment.id}${route}`;
  // Looked up before it is made, because this runs on every render: a new controller each time
  // would lose the loading and noMore values that the button at the end depends on.
  const replies = container.tryFind(CommentRepliesController, tag) ?? container.put(CommentRepliesController, new CommentRepliesController(), { tag });
  // Built once when the row mounts and kept while it stays mounted, so a different user object put
  // on the same comment later does not change the name or avatar shown.
  const [tools] = useState(() => new UserTools(comment.user));
  // Undefined when there is no user controller or it holds no item yet. The menu's condition tests
  // for that first, so an unknown viewer never matches a comment's author.
  const myId = container.tryFind(UserController)?.item?.id;
  // The count also decides whether more replies are offered. A list shorter than REPLIES_PER_PAGE
  // is taken as complete and gets no button; from that length on the button shows until the
  // controller reports noMore. While a load runs, a spinner takes the button's place, so a second
  // tap cannot start another.
  const children = comment.children;
  // a reply is answered by answering its top-level comment
  const childHandlers: CommentHandlers = { ...handlers, onReply: () => handlers.onReply(comment) };
  return (
    <Box data-testid={isReply ? 'reply' : 'comment'} data-comment-id={comment.id} sx={{ mt: '8px' }}>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        {avatarImage(tools.avatarImg, 35, { alt: tools.name })}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ bgcolor: '#F2F3F5', borderRadius: '12px', px: '10px', py: '6px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', fontSize: 12, minWidth: 0 }}>
                <Box component="span" data-testid="comment-author" sx={{ whiteSpace: 'nowrap', flex: 'none' }}>
                  {tools.name}
                </Box>
                {circularDot()}
                <Box component="span" sx={{ color: '#5F6368', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
                  {comment.createdAt}
                </Box>
              </Box>
              <ButtonBase
                data-testid="comment-like"
                aria-pressed={comment.isLiked}
                aria-label="پسندیدن نظر"
                onClick={() => handlers.onLike(comment)}
                sx={{ display: 'flex', gap: '3px', fontSize: 12, borderRadius: '8px', px: '2px' }}
              >
                <span>{comment.likesCount}</span>
                <Heart size={15} color={LIKED_RED} fill={comment.isLiked ? LIKED_RED : 'none'} aria-hidden="true" />
              </ButtonBase>
            </Box>
            <Box data-testid="comment-text" sx={{ mt: '2px' }}>
              {showMore(comment.comment, { maxLength: 100, style: { fontSize: 13 } })}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', height: 20, px: '6px' }}>
            <ButtonBase data-testid="comment-reply" onClick={() => handlers.onReply(comment)} sx={{ fontSize: 12, color: '#616161', fontWeight: 700, borderRadius: '6px', px: '4px' }}>
              {REPLY_TEXT}
            </ButtonBase>
            {myId !== undefined && comment.user.id === myId && <OwnCommentMenu comment={comment} onDelete={handlers.onDelete} onEdit={handlers.onEdit} />}
          </Box>
        </Box>
      </Box>
      {children.length > 0 && (
        <Box sx={{ paddingInlineStart: `${REPLY_INDENT}px` }}>
          {children.map((child) => (
            <CommentContainer key={child.id} comment={child} handlers={childHandlers} isReply />
          ))}
        </Box>
      )}
      {!isReply && children.length >= REPLIES_PER_PAGE && !replies.noMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: 30, alignItems: 'center' }}>
          {replies.loading ? (
            <CircularProgress size={18} data-testid="replies-loading" />
          ) : (
            <ButtonBase data-testid="more-replies" onClick={() => void replies.loadMoreReplies(comment)} sx={{ color: '#757575', fontSize: 13, px: 1, borderRadius: '6px' }}>
              {MORE_REPLIES_TEXT}
            </ButtonBase>
          )}
        </Box>
      )}
    </Box>
  );
});

/** A column of comments, each with its replies. */
export const PostComments = observer(function PostComments({ comments, handlers }: { comments: readonly Comment[]; handlers: CommentHandlers }) {
  // Rows are keyed by comment id, so an open menu and the author data stay with their comment when
  // the list gains or loses entries; ids must be unique within the list.
  return (
    <Box data-testid="post-comments-list">
      {comments.map((comment) => (
        <CommentContainer key={comment.id} comment={comment} handlers={handlers} />
      ))}
    </Box>
  );
});

/**
 * Function form for callers that hold separate callbacks. Each call makes a new handlers object,
 * so the memo that observer adds does not spare PostComments a render when its caller renders.
 */
export function postComments(comments: readonly Comment[], onDelete: CommentHandlers['onDelete'], onEdit: CommentHandlers['onEdit'], onLike: CommentHandlers['onLike'], onReply: CommentHandlers['onReply']) {
  return <PostComments comments={comments} handlers={{ onDelete, onEdit, onLike, onReply }} />;
}
