import { makeObservable, observable, runInAction } from 'mobx';
import { errorSnackBar } from '../../components/snackbars';
import { Controller } from '../../core/controller';
import type { Reply } from '../../core/request';
import type { User } from '../../models/user';
import { FollowService } from '../../services/followService';

type Flag = 'isFollowedByCurrentUser' | 'isBlockedByCurrentUser';

/**
 * One relation call for the follow and block controllers: 201 sets the record's flag where the
 * record has one, 409 shows the reply body as it stands, anything else the generic error.
 */
export async function relationCall(host: Controller & { busy: boolean }, send: () => Promise<Reply>, user: User | undefined, flag: Flag, value: boolean): Promise<number | undefined> {
  runInAction(() => (host.busy = true));
  try {
    const reply = await send();
    runInAction(() => (host.busy = false));
    if (reply.status === 201) {
      // a record without the flag stays as it is
      if (user && user[flag] != null) runInAction(() => (user[flag] = value));
    } else if (reply.status === 409) {
      errorSnackBar(reply.body);
    } else {
      host.requestError();
    }
    return reply.status;
  } catch {
    host.requestError();
    return undefined;
  } finally {
    runInAction(() => (host.busy = false));
  }
}

/** Follows and unfollows members; permanent while signed in. */
export class FollowRequestController extends Controller<FollowService, User> {
  busy = false;

  constructor(service: FollowService = new FollowService()) {
    super(service);
    makeObservable(this, { busy: observable });
  }

  async sendFollowRequest(id: number, user?: User): Promise<void> {
    await relationCall(this, () => this.service.follow(id), user, 'isFollowedByCurrentUser', true);
  }

  async unfollowRequest(id: number, user?: User): Promise<void> {
    await relationCall(this, () => this.service.unfollow(id), user, 'isFollowedByCurrentUser', false);
  }
}
