import type { Reply } from '../core/request';
import { EmploymentBookmarkRequest } from '../requests/employmentBookmarkRequest';

export class EmploymentBookmarkService {
  constructor(readonly request: EmploymentBookmarkRequest = new EmploymentBookmarkRequest()) {}

  /** Adds the bookmark, or removes it when there is one; the caller flips its flag. */
  add(employmentId: number): Promise<Reply> {
    return this.request.add(employmentId);
  }
}
