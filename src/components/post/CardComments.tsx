import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { CommentController } from '../../controllers/post/commentController';
import type { Comment, Post } from '../../models/post';
import { RouteNames } from '../../utils/routes/routeNames';
import { PostComments, type CommentHandlers } from './postComments';

// which comments each card controller was last given: a card drawn again keeps its controller's list
const given = new WeakMap<CommentController, readonly Comment[]>();

/** The comments that came with a post, under the card's own thread controller. */
export const CardComments = observer(function CardComments({ post, tag }: { post: Post; tag: string }) {
  const controller = container.tryFind(CommentController, tag) ?? container.put(CommentController, new CommentController(), { tag });
  if (given.get(controller) !== post.comments) {
    given.set(controller, post.comments);
    controller.setComments(post.comments);
  }
  const openPost = () => void navigator.push(RouteNames.postPage({ id: post.id }));
  const handlers: CommentHandlers = {
    onDelete: (c) => void controller.delete(c, post.id),
    // the card has no composer: the post's page has one
    onEdit: openPost,
    onLike: (c) => void controller.onLike(c),
    onReply: openPost,
  };
  return (
    <div className="post-card-comments" onClick={(e) => e.stopPropagation()}>
      <PostComments comments={controller.list} handlers={handlers} />
    </div>
  );
});
