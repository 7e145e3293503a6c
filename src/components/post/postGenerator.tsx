import { lazy, Suspense, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Globe } from 'react-feather';
import { navigator } from '../../core/navigation';
import type { Post } from '../../models/post';
import { RouteNames } from '../../utils/routes/routeNames';
import { ago } from '../../utils/tools';
import { UserTools } from '../../utils/userTools';
import { avatarImage } from '../app_bar/avatar';
import { circularDot, defaultContainerDecoration, showMore } from '../containers';
import { isDesktopWidth } from '../screen_builder/layout';
import { useScreenWidth } from '../useScreenWidth';
import { CAROUSEL_HEIGHT } from './postMediaSize';

// the carousel loads after the first cards are on screen; its place is kept meanwhile
const PostMedia = lazy(() => import('./postMedia').then((m) => ({ default: m.PostMedia })));

const SHORT_WITH_MEDIA = 80;
const SHORT_WITHOUT_MEDIA = 200;

/** "چند لحظه پیش" and the like; nothing for a time that does not read. */
function timeText(createdAt: string): string {
  try {
    return ago(createdAt);
  } catch {
    return '';
  }
}

/** The author row: avatar, name, title, time; a tap opens the author's profile. */
export function PostAuthor({ post, isSingle = false }: { post: Post; isSingle?: boolean }) {
  // built once per author record: rows are drawn again as the list scrolls
  const tools = useMemo(() => new UserTools(post.user), [post.user]);
  return (
    <Box sx={{ display: 'flex', alignItems: isSingle ? 'center' : 'flex-start', px: isSingle ? 0 : '15px', pt: isSingle ? 0 : '12px' }}>
      <ButtonBase
        onClick={(e) => {
          e.stopPropagation();
          void navigator.push(RouteNames.profileView({ id: post.user.id }));
        }}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', textAlign: 'start', borderRadius: '8px' }}
      >
        {avatarImage(tools.avatarImg, 47, { alt: tools.name })}
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box component="span" sx={{ fontSize: 16 }} data-testid="post-author">
            {tools.name}
          </Box>
          {tools.realTitle && (
            <Box component="span" sx={{ fontSize: 10, color: '#616161', mb: '3px' }}>
              {tools.realTitle}
            </Box>
          )}
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', fontSize: 12, color: '#616161' }}>
            {timeText(post.createdAt)}
            {circularDot()}
            <Globe size={12} aria-hidden="true" />
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The post text: cut at 80 characters when the post has media, at 200 otherwise. */
export function postDescription(post: Post) {
  return (
    <Box
      // expanding the text is the text's own tap, not the card's
      onClick={(e) => {
        if ((e.target as HTMLElement).closest('[role="button"]')) e.stopPropagation();
      }}
      sx={{ px: '15px', mb: '8px', width: '100%', boxSizing: 'border-box' }}
    >
      {showMore(post.description, { maxLength: post.media.length > 0 ? SHORT_WITH_MEDIA : SHORT_WITHOUT_MEDIA, style: { fontSize: 15, fontWeight: 500 } })}
    </Box>
  );
}

/** One post of a list; a tap anywhere not taken by an inner control opens the post's page. */
export const PostCard = observer(function PostCard({ post }: { post: Post; list?: IObservableArray<Post> }) {
  const wide = isDesktopWidth(useScreenWidth());
  return (
    <Box
      component="article"
      data-testid="post-card"
      data-post-id={post.id}
      onClick={() => void navigator.push(RouteNames.postPage({ id: post.id }))}
      sx={{
        ...defaultContainerDecoration({ borderRadius: wide ? 18 : 0 }),
        mt: wide ? '15px' : '7px',
        mx: wide ? '1px' : 0,
        pb: '10px',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <PostAuthor post={post} />
      {post.description !== '' && <Box sx={{ mt: '8px' }}>{postDescription(post)}</Box>}
      {post.media.length > 0 && (
        <Suspense fallback={<Box sx={{ height: CAROUSEL_HEIGHT, bgcolor: '#EEEEEE' }} />}>
          <PostMedia media={post.media} description={post.description} postKey={String(post.id)} />
        </Suspense>
      )}
    </Box>
  );
});

export function postGenerator(post: Post, list?: IObservableArray<Post>) {
  return <PostCard key={post.id} post={post} list={list} />;
}
