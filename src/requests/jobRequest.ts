/*
 * Lists job titles or searches them, the search text being the whole path after pathSegment.
 */
import { Request, pathSegment } from '../core/request';

/** Job titles. */
export class JobRequest extends Request {
  constructor() {
    super('jobs');
  }

  getAll() {
    return this.httpAuthGet('');
  }

  getBySearch(text: string) {
    return this.httpAuthGet(pathSegment(text));
  }
}
