import { InvitationRequest } from '../requests/invitationRequest';

/** The service type of the invitation list, whose items come with the chat home: no calls. */
export class InvitationService {
  constructor(readonly request: InvitationRequest = new InvitationRequest()) {}
}
