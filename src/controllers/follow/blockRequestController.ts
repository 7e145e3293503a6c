import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import type { User } from '../../models/user';
import { BlockService } from '../../services/blockService';
import { GetPostController } from '../post/getPostController';
import { relationCall } from './followRequestController';

/** Blocks and unblocks members; permanent while signed in. */
export class BlockRequestController extends Controller<BlockService, User> {
  busy = false;

  constructor(service: BlockService = new BlockService()) {
    super(service);
    makeObservable(this, { busy: observable });
  }

  /** A block also takes the member's posts out of the feed of the current route, when it has one. */
  async sendBlockRequest(id: number, user?: User): Promise<void> {
    const status = await relationCall(this, () => this.service.block(id), user, 'isBlockedByCurrentUser', true);
    if (status !== 201) return;
    const feed = container.tryFind(GetPostController, navigator.currentName || '/');
    if (feed) runInAction(() => feed.list.replace(feed.list.filter((p) => p.user.id !== id)));
  }

  async unblockRequest(id: number, user?: User): Promise<void> {
    await relationCall(this, () => this.service.unblock(id), user, 'isBlockedByCurrentUser', false);
  }
}
