import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../core/container';
import { Controller } from '../../core/controller';
import { navigator } from '../../core/navigation';
import type { User } from '../../models/user';
import { BlockService } from '../../services/blockService';
import { GetPostController } from '../post/getPostController';
import { runRelationCall } from './relationRequest';

/** Blocks and unblocks; permanent for the signed-in run. */
export class BlockRequestController extends Controller<BlockService, User> {
  busy = false;

  constructor(service: BlockService = new BlockService()) {
    super(service);
    makeObservable(this, { busy: observable });
  }

  async sendBlockRequest(id: number, user?: User): Promise<boolean> {
    const done = await runRelationCall(this, () => this.service.block(id), user, 'isBlockedByCurrentUser', true);
    if (done) {
      // the blocked member's posts leave the feed on screen, when there is one
      const feed = container.tryFind(GetPostController, navigator.currentName);
      if (feed) runInAction(() => feed.list.replace(feed.list.filter((post) => post.user?.id !== id)));
    }
    return done;
  }

  unblockRequest(id: number, user?: User): Promise<boolean> {
    return runRelationCall(this, () => this.service.unblock(id), user, 'isBlockedByCurrentUser', false);
  }
}
