import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { CommentController } from '../controllers/commentController';
import type { Comment, Post } from '../../../models/post';
import { RouteNames } from '../../../utils/routes/routeNames';
import { PostComments, type CommentHandlers } from './postComments';

// which comments each card controller was last given: a card drawn again keeps its controller's list
const given = new WeakMap<CommentController, readonly Comment[]>();

/** The card's thread controller under its tag, holding the comments that came with the post. */
function cardController(tag: string, post: Post): CommentController {
  const controller = container.tryFind(CommentController, tag) ?? container.put(CommentController, new CommentController(), { tag });
  if (given.get(controller) !== post.comments) {
    given.set(controller, post.comments);
    controller.setComments(post.comments);
  }
  return controller;
}

/**
 * The comments that came with a post. The card's thread controller is made at the first like or
 * deletion (or found, when one was made before): cards drawn while the list scrolls build none.
 */
export const CardComments = observer(function CardComments({ post, tag }: { post: Post; tag: string }) {
  const [made, setMade] = useState(() => (container.isRegistered(CommentController, tag) ? cardController(tag, post) : undefined));
  const controller = made ? cardController(tag, post) : undefined;
  const ensure = () => {
    const c = controller ?? cardController(tag, post);
    if (!made) setMade(c);
    return c;
  };
  const openPost = () => void navigator.push(RouteNames.postPage({ id: post.id }));
  const handlers: CommentHandlers = {
    onDelete: (c) => void ensure().delete(c, post.id),
    // the card has no composer: the post's page has one
    onEdit: openPost,
    onLike: (c) => void ensure().onLike(c),
    onReply: openPost,
  };
  return (
    <div className="post-card-comments" onClick={(e) => e.stopPropagation()}>
      <PostComments comments={controller?.list ?? post.comments} handlers={handlers} />
    </div>
  );
});
