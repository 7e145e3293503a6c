/*
 * Draws one post with its comment thread and a composer, inside the frame that the screen
 * builder's dialogMode gives. The post comes from a controller found by the route's name, the
 * thread from a CommentController found by the post's id. Scrolling near the end asks that thread
 * for its next page, and the thread's reply, edit and like actions go back to the same
 * CommentController. The composer reads its mode and text from there too, so list and composer
 * share their state without passing it to each other.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { observable } from 'mobx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { CornerUpLeft, Edit2, Send, X } from 'react-feather';
import { container } from '../../core/container';
import { navigator, useRoute } from '../../core/navigation';
import { CommentController } from './controllers/commentController';
import { defaultContainerDecoration } from '../../components/containers';
import { Isolated } from '../../components/Isolated';
import { Messages, postShimmer, RETRY_TEXT } from '../../components/networkLoaders';
import { PostAuthor, postDescription } from './views/postGenerator';
import { PostActions, PostLikes } from './views/postFooter';
import { PostMedia } from '../../components/post/postMedia';
import { postComments } from './views/postComments';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { ScrollController } from '../../components/screen_builder/scrollController';
import type { Post } from '../../models/post';
import { PostBindings } from './postBindings';
import { singleTag, SinglePostController } from './controllers/singlePostController';

export const COMMENT_HINT = 'نظر خود را بنویسید';
const PAGE_LABEL = 'پست';
/** Comments are asked for this close to the end of the list. */
export const COMMENTS_AHEAD = 100;

/** The page's controllers: registered by the route's binding, or here when the page was reached without it. */
function usePostControllers(): SinglePostController {
  const route = useRoute();
  const [controller] = useState(() => {
    // Runs the bindings only when this route name has no controller yet, so one registered earlier
    // is kept. useState makes the lookup happen once per mount.
    if (!container.isRegistered(SinglePostController, route.name)) new PostBindings().dependencies();
    return container.find(SinglePostController, route.name);
  });
  return controller;
}

/** The app bar: the author row, with the post's option menu working on this one post. */
function userAvatarAppBar(post: Post, list: ReturnType<typeof observable.array<Post>>) {
  // Called as a plain function from PostBody's render, so it has no state of its own. The list
  // passed in holds just this post, and isSingle tells the author row so.
  return (
    <Box component="header" data-testid="post-page-bar" sx={{ height: 65, flex: 'none', bgcolor: '#fff', display: 'flex', alignItems: 'center', px: '4px', borderBottom: '1px solid #f0f0f0' }}>
      <IconButton aria-label="بستن" onClick={() => navigator.back()} sx={{ flex: 'none', marginInlineEnd: '4px' }}>
        <X size={22} />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <PostAuthor post={post} list={list} isSingle />
      </Box>
    </Box>
  );
}

/**
 * One layout for both composer modes. The title takes nodes so that a name can sit in Isolated.
 * The text is cut to one line by noWrap, and minWidth: 0 on its flex box is what lets it shrink
 * far enough for the cut; without it a long comment would push the close button out.
 */
function Banner({ icon, title, text, onClose, closeLabel }: { icon: ReactNode; title: ReactNode; text: string; onClose: () => void; closeLabel: string }) {
  return (
    <Box data-testid="composer-banner" sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#EEEEEE', px: '12px', py: '6px', width: '100%', boxSizing: 'border-box' }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 12, color: '#616161' }}>
          {text}
        </Typography>
      </Box>
      <IconButton size="small" aria-label={closeLabel} onClick={onClose}>
        <X size={18} />
      </IconButton>
    </Box>
  );
}

/** The composer: the reply or edit banner, the input and the send button. */
const CommentField = observer(function CommentField({ postId, comments }: { postId: number; comments: CommentController }) {
  // Reading these inside the observer redraws the composer when the mode or the sending state
  // changes. The controller's edit and onReply each clear the other's field, so a single banner
  // shows at a time. Closing a banner ends the mode and leaves the typed text alone.
  const { replyTo, editing, submitting } = comments;
  return (
    <Box data-testid="comment-composer" sx={{ position: 'absolute', insetInline: 0, bottom: 0, bgcolor: '#fff', boxShadow: '0 -2px 8px rgba(0,0,0,0.06)' }}>
      {replyTo && (
        <Banner
          icon={<CornerUpLeft size={18} aria-hidden="true" />}
          title={
            <>
              {'در پاسخ به '}
              <Isolated text={`${replyTo.user.fName} ${replyTo.user.lName}`} />
            </>
          }
          text={replyTo.comment}
          onClose={() => comments.onReplyRemove()}
          closeLabel="لغو پاسخ"
        />
      )}
      {editing && (
        <Banner
          icon={<Edit2 size={18} aria-hidden="true" />}
          title={
            <>
              {'ویرایش '}
              <Isolated text={`${editing.user.fName} ${editing.user.lName}`} />
            </>
          }
          text={editing.comment}
          onClose={() => comments.onEditRemove()}
          closeLabel="لغو ویرایش"
        />
      )}
      <Box sx={{ ...defaultContainerDecoration({ borderRadius: 12 }), display: 'flex', alignItems: 'flex-end', m: '8px', px: '12px', py: '6px' }}>
        <InputBase
          multiline
          minRows={1}
          maxRows={5}
          fullWidth
          placeholder={COMMENT_HINT}
          value={comments.text}
          onChange={(e) => comments.setText(e.target.value)}
          inputRef={(el: HTMLTextAreaElement | null) => {
            // React passes the element on mount and null on unmount, so the controller lets go of
            // an input that has left the screen. The controller's edit and onReply and the page's
            // comments button focus through this field, each with an optional call for the null
            // case. The field is not observable, so setting it causes no redraw.
            comments.input = el;
          }}
          inputProps={{ 'aria-label': COMMENT_HINT, 'data-testid': 'comment-input' }}
        />
        {submitting ? (
          <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={20} />
          </Box>
        ) : (
          <IconButton aria-label="ارسال نظر" data-testid="comment-send" onClick={() => void comments.submit(postId)}>
            <Send size={20} color="#2DA4E4" />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});

/**
 * Mounted only once there is a post, so post.id is at hand for paging, sending and deleting. The
 * scroller and the composer share a relative box in which the composer lies over the scroller's
 * bottom edge.
 */
const PostBody = observer(function PostBody({ post, comments }: { post: Post; comments: CommentController }) {
  const [scroll] = useState(() => new ScrollController());
  // PostAuthor works on a list, so the post is wrapped in one of its own. deep: false keeps the
  // post itself as the element, and useState keeps the same array across redraws.
  const [single] = useState(() => observable.array<Post>([post], { deep: false }));
  // The arrow returns what addListener gives back, which React then runs as the cleanup when the
  // page closes or the post id changes.
  useEffect(
    () =>
      scroll.addListener((position) => {
        // With maxExtent 1000, offset 900 asks for nothing and 901 does. Past that point each
        // scroll notice calls changePage, which returns at once while a page is loading or after
        // an empty one, so no throttling is needed here.
        if (position.offset > position.maxExtent - COMMENTS_AHEAD) void comments.changePage(post.id);
      }),
    [scroll, comments, post.id],
  );
  // Decides where the description goes: without media it opens the page, with media it follows the
  // actions and likes.
  const hasMedia = post.media.length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {userAvatarAppBar(post, single)}
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <Box ref={scroll.attach} data-testid="post-page-scroller" tabIndex={0} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          {hasMedia && <PostMedia media={post.media} description={post.description} postKey={String(post.id)} />}
          {!hasMedia && <Box sx={{ pt: '8px' }}>{postDescription(post)}</Box>}
          {/* on its own page the comments button goes to the composer, not to the same page again */}
          <PostActions post={post} onComments={() => comments.input?.focus()} />
          <PostLikes post={post} />
          <Box sx={{ height: 5 }} />
          {hasMedia && postDescription(post)}
          <Box sx={{ height: 5 }} />
          <Box sx={{ px: '15px' }}>
            {postComments(
              comments.list,
              (c) => void comments.delete(c, post.id),
              (c) => comments.edit(c),
              (c) => void comments.onLike(c),
              (c) => comments.onReply(c),
            )}
          </Box>
          <Box sx={{ height: 20 }} />
          {comments.loadingMore && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={28} data-testid="comments-loading" />
            </Box>
          )}
          {/* room for the composer over the last comment */}
          <Box sx={{ height: 100 }} />
        </Box>
        <CommentField postId={post.id} comments={comments} />
      </Box>
    </Box>
  );
});

/** One post in full with its thread and a composer, over the page beneath. */
export const PostPage = observer(function PostPage() {
  // Comes before the CommentController lookup because on a page reached without its bindings this
  // hook is what runs them.
  const controller = usePostControllers();
  const route = useRoute();
  // Tagged by the id in the route, whereas the post's controller is tagged by the route's name.
  const comments = container.find(CommentController, singleTag(route.parameters.id));
  const sb = useScreenBuilder();
  const post = controller.item;
  let content;
  // The order matters: a missing post wins over an error, and an error over loading. The empty box
  // covers the state where none of the flags is set and no item has arrived, so PostBody can count
  // on a post.
  if (controller.notFound) content = new Messages().notFoundWidget();
  else if (controller.isError)
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <Button variant="outlined" onClick={() => void controller.fetch()}>
          {RETRY_TEXT}
        </Button>
      </Box>
    );
  else if (controller.isLoading) content = postShimmer();
  else if (!post) content = <Box />;
  else content = <PostBody post={post} comments={comments} />;
  // On desktop a window 800px high gives a 760px page, and from 900px on it stays at 860px;
  // elsewhere it fills the viewport height.
  return sb.dialogMode(
    <Box data-testid="post-page" sx={{ height: sb.isDesktop ? 'min(860px, calc(100vh - 40px))' : '100vh', bgcolor: '#fff' }}>
      {content}
    </Box>,
    { label: PAGE_LABEL },
  );
});
