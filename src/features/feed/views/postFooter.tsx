import { observer } from 'mobx-react-lite';
import { navigator } from '../../../core/navigation';
import { bookmark, like } from '../controllers/postToggles';
import type { Post } from '../../../models/post';
import { RouteNames } from '../../../utils/routes/routeNames';
import { share } from '../../../utils/userTools';
import { Isolated } from '../../../components/Isolated';
import { postShareLink } from '../../../components/post/shareLink';
import './postCard.css';
import './icons.css';

// the likes line and the action bar come with the feed's first page, away from the first
// screen's own script; until they are here the card keeps their place

/** Keeps the buttons' taps from reaching the card, which opens the post's page. */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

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

/** Like, comments, share and bookmark; like and bookmark show at once and undo themselves when refused. */
export const PostActions = observer(function PostActions({ post, onComments }: { post: Post; onComments?: () => void }) {
  return (
    <div className="post-actions" onClick={stop}>
      <button type="button" className="post-action" data-testid="post-like" aria-pressed={post.isLiked} onClick={() => void like(post)}>
        <span className={post.isLiked ? 'post-icon post-icon--heart-filled' : 'post-icon post-icon--heart'} aria-hidden="true" />
        <span>پسندیدن</span>
      </button>
      <button type="button" className="post-action" data-testid="post-comments" onClick={onComments ?? (() => void navigator.push(RouteNames.postPage({ id: post.id })))}>
        <span className="post-icon post-icon--comments" aria-hidden="true" />
        <span>نظرات</span>
      </button>
      <button type="button" className="post-action" data-testid="post-share" onClick={() => void share(postShareLink(post.id))}>
        <span className="post-icon post-icon--share" aria-hidden="true" />
        <span>اشتراک گذاری</span>
      </button>
      <button type="button" className="post-action" data-testid="post-bookmark" aria-pressed={post.isBookmarked} onClick={() => void bookmark(post)}>
        <span className={post.isBookmarked ? 'post-icon post-icon--bookmark-filled' : 'post-icon post-icon--bookmark'} aria-hidden="true" />
        <span>ذخیره</span>
      </button>
    </div>
  );
});

