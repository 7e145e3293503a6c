import { NodeConnection } from '../core/connection';
import { Request } from '../core/request';

/** The chat home: conversations and pending invitations in one reply. */
export class MainChatRequest extends Request {
  constructor() {
    super('mainChats', NodeConnection.apiUrl);
  }

  getAll() {
    return this.httpAuthGet('');
  }
}
