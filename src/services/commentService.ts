import type { Reply } from '../core/request';
import { Comment } from '../models/post';
import { CommentRequest } from '../requests/commentRequest';
import { read, readSpec } from './read';

const comments = readSpec({ map: Comment.mapper, error: 'خطایی در گرفتن نظرات رخ داده است.', failure: 'Failed to load comments' });

const reads = {
  getByPageAndPostId: comments,
  getByPageAndCommentId: comments,
};

export class CommentService {
  constructor(readonly request: CommentRequest = new CommentRequest()) {}

  /** Top-level comments of one page. */
  getByPageAndPostId(page: number, postId: number): Promise<Comment[]> {
    return read(this.request.getByPageAndPostId(page, postId), reads.getByPageAndPostId);
  }

  /** Replies of one page. */
  getByPageAndCommentId(commentId: number, page: number): Promise<Comment[]> {
    return read(this.request.getByPageAndCommentId(commentId, page), reads.getByPageAndCommentId);
  }

  /** 200 or 201 carry the new comment in "data"; a top-level comment sends no "response_to". */
  addComment(text: string, postId: number, responseTo?: number | null): Promise<Reply> {
    return this.request.addComment(postId, { comment: text, response_to: responseTo });
  }

  /** Undefined after a failure or the time-out. */
  updateComment(text: string, commentId: number): Promise<Reply | undefined> {
    return this.request.updateComment(commentId, { comment: text });
  }

  delete(postId: number, commentId: number): Promise<Reply> {
    return this.request.delete(postId, commentId);
  }

  /** Likes and unlikes alike; undefined after a failure or the time-out. */
  like(commentId: number): Promise<Reply | undefined> {
    return this.request.like(commentId);
  }
}
