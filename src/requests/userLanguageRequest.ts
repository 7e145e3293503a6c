/*
 * Reads, adds and removes a user's languages. It extends Request directly and, unlike CrudRequest,
 * offers no update.
 */
import { Request, type DataMap } from '../core/request';

export class UserLanguageRequest extends Request {
  constructor() {
    super('userLanguages');
  }

  get() {
    return this.httpAuthGet('');
  }

  store(data: DataMap) {
    return this.httpAuthPost('', data);
  }

  delete(id: number) {
    return this.httpAuthDelete(`/${id}`);
  }
}
