import { Request } from '../core/request';

/** Job-ad bookmarks: one call adds or removes. */
export class EmploymentBookmarkRequest extends Request {
  constructor() {
    super('employmentBookmarks');
  }

  add(employmentId: number) {
    return this.httpAuthPost(`${employmentId}`, {});
  }
}
