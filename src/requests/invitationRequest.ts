import { NodeConnection } from '../core/connection';
import { Request } from '../core/request';

/** Invitations arrive with the chat home; this request is never called. */
export class InvitationRequest extends Request {
  constructor() {
    super('invitations', NodeConnection.apiUrl);
  }
}
