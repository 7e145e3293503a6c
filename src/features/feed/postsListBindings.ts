import type { Binding } from '../../core/navigation';
import { navigator } from '../../core/navigation';
import { container } from '../../core/container';
import { GetPostController } from '../../controllers/post/getPostController';
import { DeletePostController } from '../../controllers/post/deletePostController';

/** "/postsList": the member's own or bookmarked posts, one controller pair per full route name. */
export class PostsListBindings implements Binding {
  dependencies(): void {
    const tag = navigator.currentName;
    container.put(GetPostController, new GetPostController(), { tag });
    container.put(DeletePostController, new DeletePostController(), { tag });
  }
}
