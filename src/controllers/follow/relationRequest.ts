import { runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import type { Reply } from '../../core/request';
import { errorSnackBar } from '../../components/snackbars';
import type { User } from '../../models/user';

type Flag = 'isFollowedByCurrentUser' | 'isBlockedByCurrentUser';

/**
 * Runs one follow or block call: 201 sets the record's flag, a 409's raw body is the message,
 * anything else is the generic error. A record whose reply left the flag out keeps it absent.
 */
export async function runRelationCall(
  owner: Controller & { busy: boolean },
  call: () => Promise<Reply>,
  user: User | undefined,
  flag: Flag,
  value: boolean,
): Promise<boolean> {
  runInAction(() => (owner.busy = true));
  try {
    const reply = await call();
    if (reply.status === 201) {
      if (user && user[flag] !== undefined && user[flag] !== null) runInAction(() => (user[flag] = value));
      return true;
    }
    if (reply.status === 409) errorSnackBar(reply.body);
    else owner.requestError();
    return false;
  } catch {
    owner.requestError();
    return false;
  } finally {
    runInAction(() => (owner.busy = false));
  }
}
