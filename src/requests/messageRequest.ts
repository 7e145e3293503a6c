/*
 * Reads and searches the messages of a conversation and sends invitation answers, all through the
 * NodeConnection address. Reads carry the conversation id in the path and the rest as a query; the
 * POSTs have fixed paths and leave the details to their data.
 */
import { NodeConnection } from '../core/connection';
import { Request, queryValue, type DataMap } from '../core/request';

export interface MessagePageQuery {
  /** Server id of the message the page continues from. */
  startFrom?: number;
  /**
   * Travels as pageDirection in the query.
   */
  direction?: 'up' | 'down';
  /** A message type name: the page holds that kind only. */
  type?: string;
}

export class MessageRequest extends Request {
  constructor() {
    super('messages', NodeConnection.apiUrl);
  }

  /**
   * Conversation 7, page 1, startFrom 40 and direction "up" give
   * "7/getAll?page=1&startFrom=40&pageDirection=up".
   */
  getAllByConversationId(conversationId: number, page: number, query: MessagePageQuery = {}) {
    let path = `${conversationId}/getAll?page=${page}`;
    // Comparing with null skips both null and undefined, yet still sends a 0.
    if (query.startFrom != null) path += `&startFrom=${query.startFrom}`;
    if (query.direction != null) path += `&pageDirection=${query.direction}`;
    // The type is free text, so it needs queryValue; the direction can only be one of two plain
    // words.
    if (query.type != null) path += `&type=${queryValue(query.type)}`;
    return this.httpAuthGet(path);
  }

  searchByConversationId(conversationId: number, page: number, text: string) {
    return this.httpAuthGet(`${conversationId}/search?page=${page}&q=${queryValue(text)}`);
  }

  invite(data: DataMap) {
    return this.httpAuthPost('/invite', data);
  }

  cancel(data: DataMap) {
    return this.httpAuthPost('cancel', data);
  }

  accept(data: DataMap) {
    return this.httpAuthPost('accept', data);
  }

  reject(data: DataMap) {
    return this.httpAuthPost('reject', data);
  }
}
