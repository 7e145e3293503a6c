import { Request } from '../core/request';

/** Post bookmarks. */
export class BookmarkRequest extends Request {
  constructor() {
    super('bookmarks');
  }

  /** Bookmarks and removes the bookmark alike. */
  add(postId: number) {
    return this.httpAuthPost(`${postId}`);
  }
}
