// The like and bookmark buttons' controllers, per post id. Their code loads beside the feed's
// first page, away from the first screen's own script.
import { container } from '../../../core/container';
import type { Post } from '../../../models/post';
import { BookmarkController } from './bookmarkController';
import { LikeController } from './likeController';

export function like(post: Post): Promise<void> {
  const tag = String(post.id);
  return (container.tryFind(LikeController, tag) ?? container.put(LikeController, new LikeController(), { tag })).addLike(post);
}

export function bookmark(post: Post): Promise<void> {
  const tag = String(post.id);
  return (container.tryFind(BookmarkController, tag) ?? container.put(BookmarkController, new BookmarkController(), { tag })).add(post);
}
