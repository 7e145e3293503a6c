import { makeObservable, observable, runInAction } from 'mobx';
import { CommentController } from './commentController';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import type { Post } from '../../../models/post';
import { PostService } from '../../../services/postService';
import { routeId } from '../postRules';

/** The comment controller of a post page is tagged by the route's id and "_single". */
export const singleTag = (id: string | undefined) => `${id ?? ''}_single`;

/** One post with its whole thread, for its own page. */
export class SinglePostController extends Controller<PostService, Post> {
  readonly commentController: CommentController;
  /** The route's id is not a number: nothing is asked for. */
  notFound = false;
  private readonly id: number | undefined;

  constructor(service: PostService = new PostService(), parameters: Record<string, string> = navigator.parameters) {
    super(service);
    this.id = routeId(parameters.id);
    const tag = singleTag(parameters.id);
    this.commentController = container.tryFind(CommentController, tag) ?? container.put(CommentController, new CommentController(), { tag });
    makeObservable(this, { notFound: observable });
    this.fetch = this.fetch.bind(this);
  }

  onInit(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    const id = this.id;
    if (id === undefined) {
      runInAction(() => (this.notFound = true));
      return;
    }
    const post = await this.fetchData(() => this.service.single(id), 'item');
    if (post) this.commentController.setComments(post.comments);
  }
}
