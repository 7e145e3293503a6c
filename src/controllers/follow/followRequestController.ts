import { makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { User } from '../../models/user';
import type { FollowService } from '../../services/followService';

/** Follows and unfollows members; permanent while signed in. The service is made at the first call. */
export class FollowRequestController extends Controller<FollowService | undefined, User> {
  busy = false;

  constructor(service?: FollowService) {
    super(service);
    makeObservable(this, { busy: observable });
  }

  async sendFollowRequest(id: number, user?: User): Promise<void> {
    await (await import('./requestCalls')).follow(this, id, user, true);
  }

  async unfollowRequest(id: number, user?: User): Promise<void> {
    await (await import('./requestCalls')).follow(this, id, user, false);
  }
}
