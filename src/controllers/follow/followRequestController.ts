import { makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { User } from '../../models/user';
import { FollowService } from '../../services/followService';
import { runRelationCall } from './relationRequest';

/** Follows and unfollows on the real-time server; permanent for the signed-in run. */
export class FollowRequestController extends Controller<FollowService, User> {
  busy = false;

  constructor(service: FollowService = new FollowService()) {
    super(service);
    makeObservable(this, { busy: observable });
  }

  sendFollowRequest(id: number, user?: User): Promise<boolean> {
    return runRelationCall(this, () => this.service.follow(id), user, 'isFollowedByCurrentUser', true);
  }

  unfollowRequest(id: number, user?: User): Promise<boolean> {
    return runRelationCall(this, () => this.service.unfollow(id), user, 'isFollowedByCurrentUser', false);
  }
}
