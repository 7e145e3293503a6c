import { runInAction, type IObservableArray } from 'mobx';
import { FullScreenLoading } from '../../components/loading';
import { errorSnackBar, successSnackBar } from '../../components/snackbars';
import { Controller, GENERIC_ERROR } from '../../core/controller';
import { container } from '../../core/container';
import type { Post } from '../../models/post';
import { PostService } from '../../services/postService';
import { GetPostController } from './getPostController';

export const POST_DELETED = 'پست با موفقیت حذف شد.';

/** The "message" of a JSON reply body, if it has one. */
export function replyMessage(body: string): string | undefined {
  try {
    const message = (JSON.parse(body) as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** Registered beside each feed controller under its tag; the post menu's deletion runs through it. */
export class DeletePostController extends Controller<PostService, Post> {
  constructor(service: PostService = new PostService()) {
    super(service);
  }

  /** Deletes the post; on success it leaves `list` and the home feed. */
  async delete(post: Post, list?: IObservableArray<Post>): Promise<void> {
    // closed once, by its handle: closing by going back would pop the page beneath
    const loading = new FullScreenLoading();
    try {
      const reply = await this.service.delete(post.id);
      loading.hide();
      const status = this.processResponse(reply);
      if (status !== 200 && status !== 204) {
        this.requestError(replyMessage(reply.body));
        return;
      }
      runInAction(() => {
        list?.replace(list.filter((p) => p.id !== post.id));
        const home = container.tryFind(GetPostController, '/');
        if (home && home.list !== list) home.list.replace(home.list.filter((p) => p.id !== post.id));
      });
      successSnackBar(POST_DELETED);
    } catch {
      loading.hide();
      errorSnackBar(GENERIC_ERROR);
    }
  }
}
