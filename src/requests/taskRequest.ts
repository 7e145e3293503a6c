/*
 * Creates, edits and reads tasks through authenticated calls under "tasks". The full form goes out
 * as multipart, while the small updates for completion, progress and checklist are plain PUTs.
 */
import { Request, type DataMap } from '../core/request';

/** Tasks of workspaces; the form writes are multipart. */
export class TaskRequest extends Request {
  constructor() {
    super('tasks');
  }

  store(data: DataMap) {
    return this.httpMultipartAuthPost('', data);
  }

  update(id: number, data: DataMap) {
    return this.httpMultipartAuthPut(`${id}/update`, data);
  }

  updateToCompleted(id: number, data: DataMap) {
    return this.httpAuthPut(`${id}/updateToCompleted`, data);
  }

  /**
   * The percent travels in the path with no data: task 4 at 60 gives "4/updateProgress/60".
   */
  updatePercent(id: number, percent: number) {
    return this.httpAuthPut(`${id}/updateProgress/${percent}`);
  }

  /**
   * The leading id is the checklist item's, not the task's.
   */
  updateChecklistStatus(checklistItemId: number, data: DataMap) {
    return this.httpAuthPut(`${checklistItemId}/updateChecklistStatus`, data);
  }

  getSingle(id: number) {
    return this.httpAuthGet(`${id}/show`);
  }

  getByProjectId(projectId: number) {
    return this.httpAuthGet(`${projectId}/projectTasks`);
  }
}
