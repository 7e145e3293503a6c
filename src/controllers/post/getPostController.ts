import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { navigator } from '../../core/navigation';
import type { Post } from '../../models/post';
import { PostService } from '../../services/postService';
import { mergeById } from '../../utils/mergeById';
import { takeFirstFeedPage } from './firstFeedPage';

type FeedKind = 'userPosts' | 'bookmarks' | 'feed';

/** Presence decides, not the value; own posts win over bookmarks. */
export function feedKind(parameters: Record<string, string>): FeedKind {
  if ('isUserPosts' in parameters) return 'userPosts';
  if ('isUserBookmarks' in parameters) return 'bookmarks';
  return 'feed';
}

/** The feed, page by page: the general feed, the member's own posts or the bookmarked ones. */
export class GetPostController extends Controller<PostService, Post> {
  /** The page last loaded. */
  page = 1;
  /** Changes when a page has been taken in (never after a failed one); for the page's paging. */
  readonly pageTaken = (): number => this.page;
  noMore = false;
  loadingMore = false;
  private readonly kind: FeedKind;
  // a refresh starts a new generation; an older page load that ends later is dropped
  private generation = 0;
  // a post written while page 1 was on its way; it stays first when the page arrives
  private pinned: Post | undefined;

  constructor(service: PostService = new PostService(), parameters: Record<string, string> = navigator.parameters) {
    super(service);
    // the route the controller is registered for, not whatever page is on top later
    this.kind = feedKind(parameters);
    makeObservable(this, { page: observable, noMore: observable, loadingMore: observable, fetch: action, changePage: action, insertFirst: action });
    this.fetch = this.fetch.bind(this);
    this.changePage = this.changePage.bind(this);
  }

  // page 1 is asked for as soon as the route's controllers are registered: the list is the
  // page's whole content, and waiting for the first frame kept the request back by the page's
  // first render
  onInit(): void {
    void this.fetch();
  }

  private load(page: number): Promise<Post[]> {
    switch (this.kind) {
      case 'userPosts':
        return this.service.getUserPosts(page);
      case 'bookmarks':
        return this.service.getBookmarks(page);
      default:
        return (page === 1 ? takeFirstFeedPage() : undefined) ?? this.service.getPosts(page);
    }
  }

  /** Page 1 again, replacing the list; paging starts over. */
  override async fetch(): Promise<void> {
    this.generation++;
    this.page = 1;
    this.noMore = false;
    this.loadingMore = false;
    const generation = this.generation;
    const posts = await this.fetchData(
      async () => mergeById([], await this.load(1)),
      (loaded: Post[]) => {
        const pinned = this.pinned;
        this.pinned = undefined;
        this.list.replace(pinned ? mergeById([pinned], loaded) : loaded);
      },
    );
    // an empty first page is the end as well
    if (generation === this.generation && posts?.length === 0) runInAction(() => (this.noMore = true));
  }

  /** A new post at the top of the list, also when page 1 is still on its way. */
  insertFirst(post: Post): void {
    if (this.isLoading) this.pinned = post;
    this.list.replace([post, ...this.list.filter((p) => p.id !== post.id)]);
  }

  /**
   * The next page, merged by id (posts that arrived at the top since the last load make it
   * repeat rows already shown); one at a time, none after an empty page, none before page 1
   * has loaded or while it loads again.
   */
  async changePage(): Promise<void> {
    if (this.noMore || this.loadingMore || this.isLoading || !this.isLoaded) return;
    const generation = this.generation;
    const next = this.page + 1;
    this.loadingMore = true;
    try {
      const posts = await this.load(next);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.page = next;
        this.list.replace(mergeById(this.list, posts));
        this.isLoading = false;
        if (posts.length === 0) this.noMore = true;
      });
    } catch {
      // nothing shown: the posts on screen stay and a later scroll asks for the same page
    } finally {
      if (generation === this.generation) runInAction(() => (this.loadingMore = false));
    }
  }
}
