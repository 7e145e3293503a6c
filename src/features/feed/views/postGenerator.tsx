import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import { navigator, useRoute } from '../../../core/navigation';
import type { Post } from '../../../models/post';
import { RouteNames } from '../../../utils/routes/routeNames';
import { agoText } from '../../../utils/tools';
import { UserTools } from '../../../utils/userTools';
import { avatarImage } from '../../../components/app_bar/avatar';
import { circularDot, showMore } from '../../../components/containers';
import { isDesktopWidth } from '../../../components/screen_builder/layout';
import { useScreenWidth } from '../../../components/useScreenWidth';
import { CAROUSEL_HEIGHT } from '../../../components/post/postMediaSize';
import { firstPictureOf, holdPicture, picturesSettled, preloadedPicture } from '../../../components/post/firstPicture';
import './postCard.css';
import './icons.css';
import { Isolated } from '../../../components/Isolated';
import { afterPaint } from '../../../components/useAfterPaint';

// the carousel loads after the first cards are on screen; its place is kept meanwhile
const loadPostMedia = () => import('../../../components/post/postMedia');
// the carousel's own <img> comes once the start's picture is in, so it takes that fetch's copy
const PostMedia = lazy(() => Promise.all([loadPostMedia(), picturesSettled()]).then(([m]) => ({ default: m.PostMedia })));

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
    // asked for once the card is painted: the thread's code is some thirty files to start fetching
    const withdraw = afterPaint(() =>
      void loadCardComments().then((loaded) => {
        if (live) setView(() => loaded);
      }),
    );
    return () => {
      live = false;
      withdraw();
    };
  }, [wanted, view]);
  return view;
}

type Footer = typeof import('./postFooter');
let footer: Footer | undefined;
let loadingFooter: Promise<Footer> | undefined;
const loadFooter = () => (loadingFooter ??= import('./postFooter').then((m) => (footer = m)));

/** The likes line and the action bar once their code is here; fetched with the feed's first page. */
function useFooter(): Footer | undefined {
  const [loaded, setLoaded] = useState(() => footer);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void loadFooter().then((m) => {
      if (live) setLoaded(m);
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/** Fetches the carousel's and the card footer's code while a feed's first page is still on its way. */
export function preloadPostMedia(): void {
  void loadPostMedia();
  void loadFooter();
}

/** The name of the route the view is drawn in; outside a page, the top route's. */
function useRouteName(): string {
  try {
    return useRoute().name;
  } catch {
    return navigator.currentName;
  }
}

/** About the height of one comment without replies, kept while the comments are drawn. */
const COMMENT_ESTIMATE = 80;
const SHORT_WITH_MEDIA = 80;
const SHORT_WITHOUT_MEDIA = 200;

// module-level: the same objects on every row, nothing rebuilt per render
const descriptionStyle = { fontSize: 15, fontWeight: 500 } as const;

/** The "more" button of the author row; the menu's code loads on the first tap. */
function MoreButton({ post, list }: { post: Post; list?: IObservableArray<Post> }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    // one box for the button and the menu: the menu's wrapper must not join the row's spread
    <div className="post-author__more">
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
    </div>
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
        {avatarImage(tools.avatarImg, 47, { alt: tools.name, asBackground: true })}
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
            {agoText(post.createdAt)}
            {circularDot()}
            <span className="post-icon post-icon--globe" aria-hidden="true" />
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

/**
 * The place of the media while the carousel's code loads: the first picture already, so the
 * picture is drawn with the card (the start's largest paint), not after that code has come.
 */
function MediaWaiting({ media }: { media: Post['media'] }) {
  const first = media[0];
  // a video's still is drawn by the slide over a blurred copy: that one waits for the carousel
  const picture = first?.type === 'image' && !first.thumbnail ? firstPictureOf(media) : null;
  const place = useRef<HTMLDivElement>(null);
  const [drawsOwn, setDrawsOwn] = useState(false);
  useLayoutEffect(() => {
    if (!picture) return;
    // the picture the start asked for is this very element: it shows without a second fetch
    const held = preloadedPicture(picture);
    const release = held && place.current ? holdPicture(held, place.current) : undefined;
    if (!release) return setDrawsOwn(true);
    return release;
  }, [picture]);
  return (
    <div ref={place} className="post-media-waiting" style={{ height: CAROUSEL_HEIGHT }} data-testid="post-media-waiting">
      {drawsOwn && picture && <img src={picture} alt="" />}
    </div>
  );
}

/** One post of a list; a tap anywhere not taken by an inner control opens the post's page. */
export const PostCard = observer(function PostCard({ post, list }: { post: Post; list?: IObservableArray<Post> }) {
  // drawn whole as it mounts: the feed scrolls on the compositor, so a long draw holds up no
  // scrolled frame, and the list mounts rows far enough ahead that the draw ends before they show
  const wide = isDesktopWidth(useScreenWidth());
  const route = useRouteName();
  const Footer = useFooter();
  const Comments = useCardComments(post.comments.length > 0);
  const commentsPlace = post.comments.length > 0 && <div className="post-comments-placeholder" style={{ height: COMMENT_ESTIMATE * post.comments.length }} />;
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
        <Suspense fallback={<MediaWaiting media={post.media} />}>
          <PostMedia media={post.media} description={post.description} postKey={String(post.id)} />
        </Suspense>
      )}
      {Footer ? (
        <>
          <Footer.PostLikes post={post} />
          <Footer.PostActions post={post} />
        </>
      ) : (
        <div className="post-footer-placeholder" />
      )}
      {post.comments.length > 0 && (Comments ? <Comments post={post} tag={`${post.id}${route}`} /> : commentsPlace)}
    </article>
  );
});

export function postGenerator(post: Post, list?: IObservableArray<Post>) {
  return <PostCard key={post.id} post={post} list={list} />;
}
