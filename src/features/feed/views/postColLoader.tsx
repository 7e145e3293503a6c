import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import type { Post } from '../../../models/post';
import { UserController } from '../../../controllers/userController';
import { avatarImage } from '../../../components/app_bar/avatar';
import { defaultContainerDecoration } from '../../../components/containers';
import { Messages, postShimmer } from '../../../components/networkLoaders';
import { isDesktopWidth } from '../../../components/screen_builder/layout';
import type { ScrollController } from '../../../components/screen_builder/scrollController';
import { useScrollElement } from '../../../components/screen_builder/useScrollElement';
import { useScreenWidth } from '../../../components/useScreenWidth';
import { PostCard, preloadPostMedia } from './postGenerator';
import { listVersion, VirtualList } from '../../../components/VirtualList';

export const NO_POSTS_TEXT = 'پستی یافت نشد';
export const NEW_POST_TEXT = 'پست جدید خود را ایجاد کنید';

/** A text-only card's height; rows with media are measured once drawn. */
const ROW_ESTIMATE = 140;
const PROMPT_ESTIMATE = 72;
/**
 * The first draw holds the prompt and the first card: a card with media fills what is left of the
 * first screen, phone or desktop; the next cards follow a task each once it is painted.
 */
const FIRST_ROWS = 2;
/**
 * Cards drawn ahead of a scroll: the feed scrolls on the compositor, which at 3,000 px/s moves it
 * hundreds of pixels between two of the main thread's frames; a card is drawn before it shows.
 */
const ROWS_AHEAD = 5;

export interface PostListController {
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly isLoaded: boolean;
  readonly list: IObservableArray<Post>;
  fetch(): unknown;
}

export interface ListPadding {
  top: number;
  bottom: number;
}

/** The first row of the feed: the member's avatar and a field-like box that opens the post form. */
export const NewPostPrompt = observer(function NewPostPrompt() {
  const wide = isDesktopWidth(useScreenWidth());
  const tools = container.tryFind(UserController)?.userTools;
  return (
    <ButtonBase
      onClick={() => void navigator.push('/addPost')}
      sx={{ ...defaultContainerDecoration(), display: 'flex', gap: '10px', p: '12px 15px', mt: wide ? '15px' : '3px', width: '100%', boxSizing: 'border-box' }}
    >
      {/* the default picture as the stylesheet's bitmap: no SVG picture to fetch and build before the first posts */}
      {avatarImage(tools?.avatarImg, 45, { radius: 10, asBackground: true })}
      <Box sx={{ flex: 1, height: 45, borderRadius: '10px', bgcolor: '#F1F1F1', display: 'flex', alignItems: 'center', px: '12px', color: '#616161', textAlign: 'start' }}>
        {NEW_POST_TEXT}
      </Box>
    </ButtonBase>
  );
});

/** The element the list scrolls in, once it is mounted. */
const PostList = observer(function PostList({ controller, padding, scrollController }: { controller: PostListController; padding: ListPadding; scrollController?: ScrollController }) {
  const el = useScrollElement(scrollController);
  useEffect(preloadPostMedia, []);
  if (controller.isLoading) {
    return (
      <Box data-testid="post-placeholders">
        {[0, 1, 2, 3].map((i) => (
          <Box key={i}>{postShimmer()}</Box>
        ))}
      </Box>
    );
  }
  if (controller.isError) return new Messages({ retry: () => controller.fetch() }).errorWidget();
  const posts = controller.list;
  if (controller.isLoaded && posts.length === 0) return Messages.emptyWidget(NO_POSTS_TEXT);
  return (
    <Box data-testid="post-list" sx={{ pt: `${padding.top}px`, pb: `${padding.bottom}px` }}>
      {el ? <VirtualRows posts={posts} scroller={el} /> : <NewPostPrompt />}
    </Box>
  );
});

const estimateRow = (i: number) => (i === 0 ? PROMPT_ESTIMATE : ROW_ESTIMATE);

/** The prompt and the cards, virtualised: a long feed keeps only the rows near the screen in the page. */
const VirtualRows = observer(function VirtualRows({ posts, scroller }: { posts: IObservableArray<Post>; scroller: HTMLElement }) {
  return (
    <VirtualList
      scroller={scroller}
      count={posts.length + 1}
      keyOf={(i) => (i === 0 ? 'prompt' : (posts[i - 1]?.id ?? i))}
      version={listVersion(posts)}
      estimateSize={estimateRow}
      firstRows={FIRST_ROWS}
      rowsAhead={ROWS_AHEAD}
      row={(i) => (i === 0 ? <NewPostPrompt /> : <PostCard post={posts[i - 1]} list={posts} />)}
    />
  );
});

/** The feed view of a list controller: placeholders, retry, empty text, or the prompt and the cards. */
export function postColLoader(controller: PostListController, { padding = { top: 5, bottom: 50 }, scrollController }: { padding?: ListPadding; scrollController?: ScrollController } = {}) {
  return <PostList controller={controller} padding={padding} scrollController={scrollController} />;
}
