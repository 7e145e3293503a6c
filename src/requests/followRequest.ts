/*
 * Follows and unfollows by two authenticated POSTs to the NodeConnection address; the paths are
 * fixed, so the data must identify whom.
 */
import { NodeConnection } from '../core/connection';
import { Request, type DataMap } from '../core/request';

/** Follows live on the real-time server. */
export class FollowRequest extends Request {
  constructor() {
    super('follows', NodeConnection.apiUrl);
  }

  follow(data: DataMap) {
    return this.httpAuthPost('follow', data);
  }

  unfollow(data: DataMap) {
    return this.httpAuthPost('unfollow', data);
  }
}
