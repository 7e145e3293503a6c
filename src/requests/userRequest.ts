/*
 * Looks up users and changes the account through authenticated calls under "users". Lookups put
 * the id or text first in the path, after pathSegment. Account changes use fixed paths that name
 * no user, so the target is not visible in the path.
 */
import { Request, pathSegment, type DataMap } from '../core/request';

/** The "users" resource of the main server. */
export class UserRequest extends Request {
  constructor() {
    super('users');
  }

  getUserWithAllRelationsById(id: string) {
    return this.httpAuthGet(`${pathSegment(id)}/getUserWithAllRelationsById`);
  }

  getBySearch(text: string) {
    return this.httpAuthGet(`${pathSegment(text)}/search`);
  }

  /**
   * The text leads and the workspace id ends the path: "ann" in workspace 3 gives
   * "ann/searchFromWorkspace/3".
   */
  searchForWorkspaceUsers(text: string, workspaceId: number) {
    return this.httpAuthGet(`${pathSegment(text)}/searchFromWorkspace/${workspaceId}`);
  }

  /** An empty text travels as the word null. */
  searchBySkillsIds(text: string | null, data: DataMap) {
    // Both null and "" fall back to the word, because an empty first segment would change the
    // shape of the path.
    return this.httpAuthPost(`${pathSegment(text || 'null')}/searchBySkillsIds?page=1`, data);
  }

  checkContacts(data: DataMap) {
    return this.httpAuthPost('checkContacts', data);
  }

  /**
   * The profile goes out as multipart; updateDescription, which carries the description apart from
   * it, uses the plain PUT.
   */
  updateProfile(data: DataMap) {
    return this.httpMultipartAuthPut('updateProfile', data);
  }

  updateDescription(data: DataMap) {
    return this.httpAuthPut('updateDescription', data);
  }

  sendVerificationCodeToChangePassword() {
    return this.httpAuthPost('sendVerificationCodeToChangePassword');
  }

  changePassword(data: DataMap) {
    return this.httpAuthPost('changePassword', data);
  }

  changeOpenToStatus(data: DataMap) {
    return this.httpAuthPost('changeOpenToStatus', data);
  }

  accountSettlement() {
    return this.httpAuthPost('accountSettlement');
  }
}
