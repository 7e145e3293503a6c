import type { Reply } from '../core/request';
import { ProjectBookmarkRequest } from '../requests/projectBookmarkRequest';

export class ProjectBookmarkService {
  constructor(readonly request: ProjectBookmarkRequest = new ProjectBookmarkRequest()) {}

  /** Adds the bookmark, or removes it when there is one; the caller flips its flag. */
  add(projectId: number): Promise<Reply> {
    return this.request.add(projectId);
  }
}
