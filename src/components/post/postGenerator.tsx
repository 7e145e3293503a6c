import { lazy, Suspense, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import Box from '@mui/material/Box';
import { Globe } from 'react-feather';
import { navigator } from '../../core/navigation';
import type { Post } from '../../models/post';
import { RouteNames } from '../../utils/routes/routeNames';
import { ago } from '../../utils/tools';
import { UserTools } from '../../utils/userTools';
import { avatarImage } from '../app_bar/avatar';
import { circularDot, showMore } from '../containers';
import { isDesktopWidth } from '../screen_builder/layout';
import { useScreenWidth } from '../useScreenWidth';
import { CAROUSEL_HEIGHT } from './postMediaSize';
import './postCard.css';
import { Isolated } from '../Isolated';

// the carousel loads after the first cards are on screen; its place is kept meanwhile
const loadPostMedia = () => import('./postMedia');
const PostMedia = lazy(() => loadPostMedia().then((m) => ({ default: m.PostMedia })));

/** Fetches the carousel's code while a feed's first page is still on its way. */
export function preloadPostMedia(): void {
  void loadPostMedia();
}

const SHORT_WITH_MEDIA = 80;
const SHORT_WITHOUT_MEDIA = 200;

// module-level: the same objects on every row, nothing rebuilt per render
const descriptionStyle = { fontSize: 15, fontWeight: 500 } as const;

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
    <div className={isSingle ? 'post-author post-author--single' : 'post-author'}>
      <button
        type="button"
        className="post-author__button"
        onClick={(e) => {
          e.stopPropagation();
          void navigator.push(RouteNames.profileView({ id: post.user.id }));
        }}
      >
        {avatarImage(tools.avatarImg, 47, { alt: tools.name })}
        <div className="post-author__names">
          <span className="post-author__name" data-testid="post-author">
            <Isolated text={tools.name} />
          </span>
          {tools.realTitle && (
            <span className="post-author__title">
              <Isolated text={tools.realTitle} />
            </span>
          )}
          <span className="post-author__time">
            {timeText(post.createdAt)}
            {circularDot()}
            <Globe size={12} aria-hidden="true" />
          </span>
        </div>
      </button>
    </div>
  );
}

/** The post text: cut at 80 characters when the post has media, at 200 otherwise. */
export function postDescription(post: Post) {
  return (
    <div
      className="post-description"
      // expanding the text is the text's own tap, not the card's
      onClick={(e) => {
        if ((e.target as HTMLElement).closest('[role="button"]')) e.stopPropagation();
      }}
    >
      {showMore(post.description, { maxLength: post.media.length > 0 ? SHORT_WITH_MEDIA : SHORT_WITHOUT_MEDIA, style: descriptionStyle })}
    </div>
  );
}

/** One post of a list; a tap anywhere not taken by an inner control opens the post's page. */
export const PostCard = observer(function PostCard({ post }: { post: Post; list?: IObservableArray<Post> }) {
  const wide = isDesktopWidth(useScreenWidth());
  return (
    <article
      className={wide ? 'post-card post-card--wide' : 'post-card'}
      data-testid="post-card"
      data-post-id={post.id}
      onClick={() => void navigator.push(RouteNames.postPage({ id: post.id }))}
    >
      <PostAuthor post={post} />
      {post.description !== '' && <div className="post-description-gap">{postDescription(post)}</div>}
      {post.media.length > 0 && (
        <Suspense fallback={<Box sx={{ height: CAROUSEL_HEIGHT, bgcolor: '#EEEEEE' }} />}>
          <PostMedia media={post.media} description={post.description} postKey={String(post.id)} />
        </Suspense>
      )}
    </article>
  );
});

export function postGenerator(post: Post, list?: IObservableArray<Post>) {
  return <PostCard key={post.id} post={post} list={list} />;
}
