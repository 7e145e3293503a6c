import { runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../core/controller';
import { write } from '../../core/request/write';
import { container } from '../../core/container';
import type { Post } from '../../models/post';
import { PostService } from '../../services/postService';
import { GetPostController } from './getPostController';

export const POST_DELETED = 'پست با موفقیت حذف شد.';

/** Registered beside each feed controller under its tag; the post menu's deletion runs through it. */
export class DeletePostController extends Controller<PostService, Post> {
  constructor(service: PostService = new PostService()) {
    super(service);
  }

  /** Deletes the post; on success it leaves `list` and the home feed. */
  async delete(post: Post, list?: IObservableArray<Post>): Promise<void> {
    const written = await write(() => this.service.delete(post.id), { ok: (s) => s === 200 || s === 204, validation: this, done: POST_DELETED });
    if (!written.ok) return;
    runInAction(() => {
      list?.replace(list.filter((p) => p.id !== post.id));
      const home = container.tryFind(GetPostController, '/');
      if (home && home.list !== list) home.list.replace(home.list.filter((p) => p.id !== post.id));
    });
  }
}
