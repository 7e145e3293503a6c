/*
 * Passes one toggle call on to the request; the reply is returned unread, so callers must check
 * its status.
 */
import type { Reply } from '../core/request';
import { BookmarkRequest } from '../requests/bookmarkRequest';

export class BookmarkService {
  constructor(readonly request: BookmarkRequest = new BookmarkRequest()) {}

  /** Bookmarks and removes the bookmark alike. */
  add(postId: number): Promise<Reply> {
    return this.request.add(postId);
  }
}
