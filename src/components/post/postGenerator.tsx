import { lazy, Suspense, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import Box from '@mui/material/Box';
import { Globe } from 'react-feather';
import { container } from '../../core/container';
import { navigator, useRoute } from '../../core/navigation';
import { BookmarkController } from '../../controllers/post/bookmarkController';
import { LikeController } from '../../controllers/post/likeController';
import type { Post } from '../../models/post';
import { RouteNames } from '../../utils/routes/routeNames';
import { ago } from '../../utils/tools';
import { share, UserTools } from '../../utils/userTools';
import { avatarImage } from '../app_bar/avatar';
import { circularDot, showMore } from '../containers';
import { isDesktopWidth } from '../screen_builder/layout';
import { useScreenWidth } from '../useScreenWidth';
import { CAROUSEL_HEIGHT } from './postMediaSize';
import { postShareLink } from './shareLink';
import './postCard.css';
import './icons.css';
import { Isolated } from '../Isolated';

// the carousel loads after the first cards are on screen; its place is kept meanwhile
const loadPostMedia = () => import('./postMedia');
const PostMedia = lazy(() => loadPostMedia().then((m) => ({ default: m.PostMedia })));

// the option menu and the comment thread are fetched when first wanted, after the first
// cards: the first screen's script stays as it was
const PostOptionsMenu = lazy(() => import('./PostOptionsMenu').then((m) => ({ default: m.PostOptionsMenu })));
type CardCommentsView = (typeof import('./CardComments'))['CardComments'];
let cardComments: CardCommentsView | undefined;
let loadingComments: Promise<CardCommentsView> | undefined;
const loadCardComments = () => (loadingComments ??= import('./CardComments').then((m) => (cardComments = m.CardComments)));

/**
 * The comments' view once its code is here. It does not suspend: a suspended row would hold
 * back the whole first page of cards while the code loads.
 */
function useCardComments(wanted: boolean): CardCommentsView | undefined {
  const [view, setView] = useState(() => cardComments);
  useEffect(() => {
    if (!wanted || view) return;
    let live = true;
    void loadCardComments().then((loaded) => {
      if (live) setView(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [wanted, view]);
  return view;
}

/** Fetches the carousel's code while a feed's first page is still on its way. */
export function preloadPostMedia(): void {
  void loadPostMedia();
}

/** The name of the route the view is drawn in; outside a page, the top route's. */
function useRouteName(): string {
  try {
    return useRoute().name;
  } catch {
    return navigator.currentName;
  }
}

/** Keeps inner controls' taps from reaching the card, which opens the post's page. */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** About the height of one comment without replies, kept while the comments are drawn. */
const COMMENT_ESTIMATE = 80;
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

/** The "more" button of the author row; the menu's code loads on the first tap. */
function MoreButton({ post, list }: { post: Post; list?: IObservableArray<Post> }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button
        type="button"
        className="post-icon-button"
        aria-label="گزینه ها"
        aria-haspopup="menu"
        data-testid="post-more"
        onClick={(e) => {
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <span className="post-icon post-icon--more" aria-hidden="true" />
      </button>
      {anchor && (
        <Suspense fallback={null}>
          <PostOptionsMenu post={post} list={list} anchor={anchor} onClose={() => setAnchor(null)} />
        </Suspense>
      )}
    </>
  );
}

/** The author row: avatar, name, title, time (a tap opens the author's profile) and the option menu. */
export function PostAuthor({ post, list, isSingle = false }: { post: Post; list?: IObservableArray<Post>; isSingle?: boolean }) {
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
      <MoreButton post={post} list={list} />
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

/** The likes line: the first liker and how many more, and the comment count. */
export const PostLikes = observer(function PostLikes({ post }: { post: Post }) {
  const first = post.likes[0]?.user;
  const count = post.likesCount;
  if (!first && post.comments.length === 0) return null;
  return (
    <div className="post-likes" data-testid="post-likes">
      {first ? (
        <span className="post-likes__start">
          <span className="post-likes__heart">
            <span className="post-icon post-icon--heart-filled post-likes__icon" aria-hidden="true" />
          </span>
          <span data-testid="post-likers">
            <Isolated text={`${first.fName} ${first.lName}`} />
            {count >= 2 ? ` و ${count - 1} نفر دیگر ` : ' '}
          </span>
        </span>
      ) : (
        <span />
      )}
      {post.comments.length > 0 && <span data-testid="post-comment-count">{`${post.commentsCount} نظر`}</span>}
    </div>
  );
});

export function postLikes(post: Post) {
  return <PostLikes post={post} />;
}

const LIKED_RED = '#E53935';
const IDLE_GREY = '#607D8B';

/** Like, comments, share and bookmark; like and bookmark show at once and undo themselves when refused. */
export const PostActions = observer(function PostActions({ post, onComments }: { post: Post; onComments?: () => void }) {
  const tag = String(post.id);
  // found or made at the tap: a card drawn while the list scrolls builds none
  const like = () => container.tryFind(LikeController, tag) ?? container.put(LikeController, new LikeController(), { tag });
  const bookmark = () => container.tryFind(BookmarkController, tag) ?? container.put(BookmarkController, new BookmarkController(), { tag });
  return (
    <div className="post-actions" onClick={stop}>
      <button type="button" className="post-action" data-testid="post-like" aria-pressed={post.isLiked} onClick={() => void like().addLike(post)}>
        <span className={post.isLiked ? 'post-icon post-icon--heart-filled' : 'post-icon post-icon--heart'} style={{ color: post.isLiked ? LIKED_RED : IDLE_GREY }} aria-hidden="true" />
        <span>پسندیدن</span>
      </button>
      <button type="button" className="post-action" data-testid="post-comments" onClick={onComments ?? (() => void navigator.push(RouteNames.postPage({ id: post.id })))}>
        <span className="post-icon post-icon--comments" style={{ color: IDLE_GREY }} aria-hidden="true" />
        <span>نظرات</span>
      </button>
      <button type="button" className="post-action" data-testid="post-share" onClick={() => void share(postShareLink(post.id))}>
        <span className="post-icon post-icon--share" style={{ color: IDLE_GREY }} aria-hidden="true" />
        <span>اشتراک گذاری</span>
      </button>
      <button type="button" className="post-action" data-testid="post-bookmark" aria-pressed={post.isBookmarked} onClick={() => void bookmark().add(post)}>
        <span className={post.isBookmarked ? 'post-icon post-icon--bookmark-filled' : 'post-icon post-icon--bookmark'} style={{ color: post.isBookmarked ? LIKED_RED : IDLE_GREY }} aria-hidden="true" />
        <span>ذخیره</span>
      </button>
    </div>
  );
});

export function postActions(post: Post) {
  return <PostActions post={post} />;
}

/** One post of a list; a tap anywhere not taken by an inner control opens the post's page. */
export const PostCard = observer(function PostCard({ post, list }: { post: Post; list?: IObservableArray<Post> }) {
  const wide = isDesktopWidth(useScreenWidth());
  const route = useRouteName();
  const Comments = useCardComments(post.comments.length > 0);
  // the comments are drawn after the card, at a lower priority: a row that mounts while the list
  // scrolls fast commits its frame first
  const commentsNow = useDeferredValue(true, false);
  return (
    <article
      className={wide ? 'post-card post-card--wide' : 'post-card'}
      data-testid="post-card"
      data-post-id={post.id}
      onClick={() => void navigator.push(RouteNames.postPage({ id: post.id }))}
    >
      <PostAuthor post={post} list={list} />
      {post.description !== '' && <div className="post-description-gap">{postDescription(post)}</div>}
      {post.media.length > 0 && (
        <Suspense fallback={<Box sx={{ height: CAROUSEL_HEIGHT, bgcolor: '#EEEEEE' }} />}>
          <PostMedia media={post.media} description={post.description} postKey={String(post.id)} />
        </Suspense>
      )}
      <PostLikes post={post} />
      <PostActions post={post} />
      {post.comments.length > 0 && (Comments && commentsNow ? <Comments post={post} tag={`${post.id}${route}`} /> : <div className="post-comments-placeholder" style={{ height: COMMENT_ESTIMATE * post.comments.length }} />)}
    </article>
  );
});

export function postGenerator(post: Post, list?: IObservableArray<Post>) {
  return <PostCard key={post.id} post={post} list={list} />;
}
