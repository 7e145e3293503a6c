import type { Reply } from '../core/request';
import { Conversation } from '../models/chat';
import { ConversationRequest } from '../requests/conversationRequest';
import { read, readSpec } from './read';
import { filePart, type Upload } from './uploads';

const reads = {
  getAll: readSpec({ map: Conversation.mapper, error: 'خطایی در گرفتن گفتگوها رخ داده است.', failure: 'Failed to load conversations' }),
};

/** Anything with a user id: members, comment authors. */
type Member = { readonly id: number };

const ids = (users: readonly Member[]) => users.map((u) => u.id);

export class ConversationService {
  constructor(readonly request: ConversationRequest = new ConversationRequest()) {}

  getAll(page: number): Promise<Conversation[]> {
    return read(this.request.getAll(page), reads.getAll);
  }

  /** Creates a group; 200 or 201 carry the new conversation at the root. */
  store(users: readonly Member[], name: string): Promise<Reply> {
    return this.request.createGroup({ name, members: ids(users) });
  }

  // the server reads these group ids as texts, while member ids go as numbers
  addUsersToGroup(groupId: string, users: readonly Member[]): Promise<Reply> {
    return this.request.addUsersToGroup({ group_id: groupId, members: ids(users) });
  }

  removeUserFromConversation(groupId: string, userId: string): Promise<Reply> {
    return this.request.removeUserFromConversation({ group_id: groupId, delete_id: userId });
  }

  deleteConversation(groupId: string): Promise<Reply> {
    return this.request.deleteConversation({ group_id: groupId });
  }

  /** An image part only when one was picked; empty texts are left out of the form. */
  editConversation(form: {
    conversationId: number;
    image?: Upload | null;
    description?: string | null;
    isDeleteImage: boolean;
    name?: string | null;
  }): Promise<Reply> {
    return this.request.editConversation({
      name: form.name,
      description: form.description,
      image: filePart(form.image),
      group_id: form.conversationId,
      is_delete_image: form.isDeleteImage,
    });
  }
}
