/*
 * Blocks and unblocks by two authenticated POSTs; the paths carry no id, so the data must.
 */
import { Request, type DataMap } from '../core/request';

export class BlockRequest extends Request {
  constructor() {
    super('blocks');
  }

  block(data: DataMap) {
    return this.httpAuthPost('/block', data);
  }

  unblock(data: DataMap) {
    return this.httpAuthPost('/unblock', data);
  }
}
