/*
 * Sends block and unblock calls with the other member's id as target_id. Replies come back unread,
 * so the caller must tell 201 from 409.
 */
import type { Reply } from '../core/request';
import { BlockRequest } from '../requests/blockRequest';

/** 201: done; 409: refused, the whole body is the message. */
export class BlockService {
  constructor(readonly request: BlockRequest = new BlockRequest()) {}

  block(targetId: number): Promise<Reply> {
    return this.request.block({ target_id: targetId });
  }

  unblock(targetId: number): Promise<Reply> {
    return this.request.unblock({ target_id: targetId });
  }
}
