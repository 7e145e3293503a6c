/*
 * Manages workspaces, their members and invitations through authenticated calls under
 * "workspaces". Lists have fixed paths, and calls about one workspace start with its id.
 */
import { Request, type DataMap } from '../core/request';

/** Team workspaces and their members. */
export class WorkspaceRequest extends Request {
  constructor() {
    super('workspaces');
  }

  getUserWorkSpace() {
    return this.httpAuthGet('');
  }

  getPendingWorkSpace() {
    return this.httpAuthGet('pendingWorkspaces');
  }

  getWorkspaceCreatedByCurrentUser() {
    return this.httpAuthGet('getWorkspaceCreatedByCurrentUser');
  }

  getIndex(id: number) {
    return this.httpAuthGet(`${id}`);
  }

  store(data: DataMap) {
    return this.httpAuthPost('', data);
  }

  update(id: number, data: DataMap) {
    return this.httpAuthPut(`${id}`, data);
  }

  /**
   * The user comes first in the arguments but last in the path: user 5 and workspace 2 give
   * "2/addUserToWorkspace/5".
   */
  addUserToWorkspace(userId: number, workspaceId: number) {
    return this.httpAuthPost(`${workspaceId}/addUserToWorkspace/${userId}`);
  }

  /**
   * Same argument order as addUserToWorkspace, but the path says "deleteUserFromWorkspace".
   */
  removeUserFromWorkspace(userId: number, workspaceId: number) {
    return this.httpAuthDelete(`${workspaceId}/deleteUserFromWorkspace/${userId}`);
  }

  acceptOrRejectInvite(workspaceId: number, data: DataMap) {
    return this.httpAuthPost(`${workspaceId}/acceptOrRejectInvite`, data);
  }
}
