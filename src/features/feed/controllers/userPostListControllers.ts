import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import type { Post } from '../../../models/post';
import { PostService } from '../../../services/postService';
import { isOwnPage, memberId } from '../../../utils/ownPage';
import { UserController } from '../../../controllers/userController';

type Parameters = Readonly<Record<string, string>>;

/** Whose posts a list asks for: null for the signed-in member, an id for another, undefined when "user_id" names nobody. */
export function postListMember(userId: string | undefined, myId: number | undefined): number | null | undefined {
  if (isOwnPage(userId, myId)) return null;
  const id = memberId(userId);
  return id === undefined ? undefined : Number(id);
}

/** One page of a profile's posts (these lists are not paged); each load replaces the list. */
abstract class ProfilePostsController extends Controller<PostService, Post> {
  readonly page = 1;
  protected readonly parameters: Parameters;
  private readonly myId: () => number | undefined;

  constructor({ service = new PostService(), parameters = navigator.parameters, myId }: { service?: PostService; parameters?: Parameters; myId?: () => number | undefined } = {}) {
    super(service);
    // the route the list is made for, not whatever page is on top later
    this.parameters = { ...parameters };
    this.myId = myId ?? (() => container.tryFind(UserController)?.item?.id);
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  onReady(): void {
    void this.fetch();
  }

  /** The member asked for: null for the own page, undefined when "user_id" is no id. */
  get userId(): number | null | undefined {
    return postListMember(this.parameters.user_id, this.myId());
  }

  protected abstract load(userId: number | null): Promise<Post[]>;

  /** A load while one runs asks for nothing more; a "user_id" that is no id shows an empty list, unasked. */
  override async fetch(): Promise<void> {
    if (this.isLoading) return;
    const userId = this.userId;
    if (userId === undefined) {
      this.showEmptyList();
      return;
    }
    await this.fetchData(() => this.load(userId), 'list');
  }
}

/** The posts the profile's member wrote. */
export class UserPostsController extends ProfilePostsController {
  protected load(userId: number | null): Promise<Post[]> {
    return this.service.getUserPosts(this.page, userId ?? undefined);
  }
}

/** The signed-in member's bookmarked posts (asked for on every posts activity page). */
export class UserBookmarkedPostsController extends ProfilePostsController {
  override get userId(): null {
    return null;
  }

  protected load(): Promise<Post[]> {
    return this.service.getBookmarks(this.page);
  }
}

/** The posts the profile's member commented on or liked. */
export class UserPostsActivityController extends ProfilePostsController {
  protected load(userId: number | null): Promise<Post[]> {
    return this.service.getUserPostsActivityController(userId);
  }
}
