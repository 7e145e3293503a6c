import { Request } from '../core/request';

/** Project bookmarks: one call adds or removes. */
export class ProjectBookmarkRequest extends Request {
  constructor() {
    super('projectBookmarks');
  }

  add(projectId: number) {
    return this.httpAuthPost(`${projectId}`, {});
  }
}
