import { runInAction } from 'mobx';
import { errorSnackBar } from '../../../components/snackbars';
import type { Post } from '../../../models/post';
import { PostService } from '../../../services/postService';

export const LIKE_ERROR = 'خطایی رخ در لایک داده است';

/** Flips a post's heart and count together. */
export function togglePostLike(post: Post): void {
  runInAction(() => {
    post.likesCount += post.isLiked ? -1 : 1;
    post.isLiked = !post.isLiked;
  });
}

/** One post's like button: shown at once, sent one at a time, undone when the server refuses. */
export class LikeController {
  busy = false;

  constructor(readonly service: PostService = new PostService()) {}

  async addLike(post: Post): Promise<void> {
    // a like in flight blocks further taps on the same post
    if (this.busy) return;
    this.busy = true;
    togglePostLike(post);
    try {
      const reply = await this.service.like(post.id);
      if (reply?.status !== 200 && reply?.status !== 204) {
        errorSnackBar(LIKE_ERROR);
        togglePostLike(post);
      }
    } finally {
      this.busy = false;
    }
  }
}
