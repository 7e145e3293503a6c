/*
 * Loads the chat home as one MainChat record, not as a list, despite the name of the method; hence
 * the single mapper in its spec.
 */
import { MainChat } from '../models/chat';
import { MainChatRequest } from '../requests/mainChatRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: readSpec({ map: MainChat.singleMapper, error: 'خطایی در گرفتن گفتگو رخ داده است.', failure: 'Failed to load chats' }),
};

export class MainChatService {
  constructor(readonly request: MainChatRequest = new MainChatRequest()) {}

  getAll(): Promise<MainChat> {
    return read(this.request.getAll(), reads.getAll);
  }
}
