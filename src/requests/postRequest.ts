/*
 * Reads, writes and likes posts through authenticated calls under "posts". Lists are paged by
 * query, single posts are addressed by id, and creating or updating one goes out as multipart.
 */
import { Request, type DataMap } from '../core/request';

export class PostRequest extends Request {
  constructor() {
    super('posts');
  }

  getPosts(page: number) {
    return this.httpAuthGet(`?page=${page}`);
  }

  getBookmarks(page: number) {
    return this.httpAuthGet(`bookmarks/get?page=${page}`);
  }

  /**
   * Without a user id the user_id parameter is left out; page 2 of user 8 gives
   * "userPosts/get?page=2&user_id=8".
   */
  getUserPosts(page: number, userId?: number) {
    return this.httpAuthGet(`userPosts/get?page=${page}${userId == null ? '' : `&user_id=${userId}`}`);
  }

  /** Always the first page. */
  getUserPostsActivity(userId?: number | null) {
    return this.httpAuthGet(`activity/get?page=1${userId == null ? '' : `&user_id=${userId}`}`);
  }

  single(id: number) {
    return this.httpAuthGet(`${id}`);
  }

  create(data: DataMap) {
    return this.httpMultipartAuthPost('', data);
  }

  update(id: number, data: DataMap) {
    return this.httpMultipartAuthPut(`${id}`, data);
  }

  /**
   * The path repeats the action after the id, as in "5/delete", on top of the DELETE method.
   */
  delete(id: number) {
    return this.httpAuthDelete(`${id}/delete`);
  }

  /** Likes and unlikes alike. */
  like(id: number) {
    return this.httpAuthPut(`${id}/like`);
  }
}
