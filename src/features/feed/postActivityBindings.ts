import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { UserBookmarkedPostsController, UserPostsActivityController, UserPostsController } from './controllers/userPostListControllers';

/** "/profile/postActivity": the member's posts, the bookmarked ones and the post activity; each loads when ready. */
export class PostActivityBindings implements Binding {
  /** `parameters`: the route's; the opening route's when not given. */
  constructor(private readonly parameters?: Readonly<Record<string, string>>) {}

  dependencies(): void {
    const parameters = this.parameters;
    container.put(UserPostsController, new UserPostsController({ parameters }));
    container.put(UserBookmarkedPostsController, new UserBookmarkedPostsController({ parameters }));
    container.put(UserPostsActivityController, new UserPostsActivityController({ parameters }));
  }
}
