/*
 * Sends the follow and unfollow calls for a member's id and hands the reply back as it came, so
 * the caller has to check its status.
 */
import type { Reply } from '../core/request';
import { FollowRequest } from '../requests/followRequest';

/** 201: done; 409: refused, the whole body is the message. */
export class FollowService {
  constructor(readonly request: FollowRequest = new FollowRequest()) {}

  follow(targetId: number): Promise<Reply> {
    return this.request.follow({ target_id: targetId });
  }

  unfollow(targetId: number): Promise<Reply> {
    return this.request.unfollow({ target_id: targetId });
  }
}
