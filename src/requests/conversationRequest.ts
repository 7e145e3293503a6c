/*
 * Lists conversations page by page and changes them through authenticated calls to the
 * NodeConnection address. The changes are POSTs to fixed paths, so the data itself has to say
 * which conversation or users are meant.
 */
import { NodeConnection } from '../core/connection';
import { Request, type DataMap } from '../core/request';

export class ConversationRequest extends Request {
  constructor() {
    super('conversations', NodeConnection.apiUrl);
  }

  getAll(page: number) {
    return this.httpAuthGet(`?page=${page}`);
  }

  createGroup(data: DataMap) {
    return this.httpAuthPost('createGroup', data);
  }

  addUsersToGroup(data: DataMap) {
    return this.httpAuthPost('addUsersToGroup', data);
  }

  removeUserFromConversation(data: DataMap) {
    return this.httpAuthPost('removeUserFromConversation', data);
  }

  deleteConversation(data: DataMap) {
    return this.httpAuthPost('deleteConversation', data);
  }

  /**
   * Goes out as multipart, while the other changes here use the plain POST helper.
   */
  editConversation(data: DataMap) {
    return this.httpMultipartAuthPost('editConversation', data);
  }
}
