/*
 * Adds, changes and removes rewards under "userRewards". Both writes use the multipart helpers,
 * which CrudRequest's store and update do not.
 */
import { Request, type DataMap } from '../core/request';

/** Rewards carry attachments, so their writes are multipart. */
export class UserRewardRequest extends Request {
  constructor() {
    super('userRewards');
  }

  store(data: DataMap) {
    return this.httpMultipartAuthPost('', data);
  }

  update(id: number, data: DataMap) {
    return this.httpMultipartAuthPut(`/${id}`, data);
  }

  delete(id: number) {
    return this.httpAuthDelete(`/${id}`);
  }
}
