/*
 * Reads, writes and likes comments under "comments". The number that leads the path changes its
 * meaning: a post id when listing, adding or deleting, a comment id for replies, edits and likes.
 */
import { Request, type DataMap } from '../core/request';

export class CommentRequest extends Request {
  constructor() {
    super('comments');
  }

  getByPageAndPostId(page: number, postId: number) {
    return this.httpAuthGet(`${postId}?page=${page}`);
  }

  /**
   * The id comes before the page here, the reverse of getByPageAndPostId; both are numbers, so the
   * compiler does not catch a swap.
   */
  getByPageAndCommentId(commentId: number, page: number) {
    return this.httpAuthGet(`${commentId}/replies?page=${page}`);
  }

  addComment(postId: number, data: DataMap) {
    return this.httpAuthPost(`${postId}`, data);
  }

  updateComment(commentId: number, data: DataMap) {
    return this.httpAuthPut(`${commentId}`, data);
  }

  delete(postId: number, commentId: number) {
    return this.httpAuthDelete(`${postId}/${commentId}`);
  }

  /** Likes and unlikes alike. */
  like(commentId: number) {
    return this.httpAuthPut(`${commentId}/like`);
  }
}
