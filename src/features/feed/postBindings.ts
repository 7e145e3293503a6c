import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { CommentController } from './controllers/commentController';
import { AddPostController, EditPostController } from './controllers/postController';
import { singleTag, SinglePostController } from './controllers/singlePostController';

/** "/posts/:id": the thread's comment controller, then the post's. */
export class PostBindings implements Binding {
  dependencies(): void {
    const tag = singleTag(navigator.parameters.id);
    container.put(CommentController, new CommentController(), { tag });
    // by route name: a second post page above this one keeps its own
    container.put(SinglePostController, new SinglePostController(), { tag: navigator.currentName });
  }
}

/** "/addPost". */
export class AddPostBindings implements Binding {
  dependencies(): void {
    container.put(AddPostController, new AddPostController());
  }
}

/** "/editPost/:id". */
export class EditPostBindings implements Binding {
  dependencies(): void {
    container.put(EditPostController, new EditPostController(), { tag: navigator.currentName });
  }
}
