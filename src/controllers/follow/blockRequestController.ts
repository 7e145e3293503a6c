import { makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { User } from '../../models/user';
import type { BlockService } from '../../services/blockService';

/** Blocks and unblocks members; permanent while signed in. The service is made at the first call. */
export class BlockRequestController extends Controller<BlockService | undefined, User> {
  busy = false;

  constructor(service?: BlockService) {
    super(service);
    makeObservable(this, { busy: observable });
  }

  /** A block also takes the member's posts out of the feed of the current route, when it has one. */
  async sendBlockRequest(id: number, user?: User): Promise<void> {
    await (await import('./requestCalls')).block(this, id, user, true);
  }

  async unblockRequest(id: number, user?: User): Promise<void> {
    await (await import('./requestCalls')).block(this, id, user, false);
  }
}
