import { runInAction } from 'mobx';
import { errorSnackBar } from '../../../components/snackbars';
import { Controller } from '../../../core/controller';
import type { Bookmark, Post } from '../../../models/post';
import { BookmarkService } from '../../../services/bookmarkService';

export const BOOKMARK_ERROR = 'خطایی رخ در ذخیره داده است';

function togglePostBookmark(post: Post): void {
  runInAction(() => {
    post.isBookmarked = !post.isBookmarked;
  });
}

/** One post's bookmark button: shown at once; each tap sends its own request and undoes itself when refused. */
export class BookmarkController extends Controller<BookmarkService, Bookmark> {
  busy = false;

  constructor(service: BookmarkService = new BookmarkService()) {
    super(service);
  }

  add(post: Post): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    togglePostBookmark(post);
    const sent = this.service.add(post.id);
    // the busy flag covers the sending only: quick taps each send one request
    this.busy = false;
    return sent.then(
      (reply) => {
        if (reply.status !== 200 && reply.status !== 204) this.undo(post);
      },
      // no reply at all is a refusal too: the toggle is not left showing what was never stored
      () => this.undo(post),
    );
  }

  private undo(post: Post): void {
    errorSnackBar(BOOKMARK_ERROR);
    togglePostBookmark(post);
  }
}
