/*
 * Reads the call history from the NodeConnection address.
 */
import { NodeConnection } from '../core/connection';
import { Request } from '../core/request';

/** The call history. */
export class CallRequest extends Request {
  constructor() {
    super('calls', NodeConnection.apiUrl);
  }

  /**
   * Without a page no query is sent; page 2 gives "?page=2".
   */
  getAll(page?: number) {
    return this.httpAuthGet(page === undefined ? '' : `?page=${page}`);
  }
}
