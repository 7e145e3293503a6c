import { container, type Lifecycle } from '../../core/container';
import { Disposables } from '../../core/disposables';
import type { Message } from '../../models/chat';
import { chatModel } from '../../models/chatLater';
import { SocketController, splitAck } from './socketController';
import { openChatPage, removeShownMessage, replaceShownMessage } from './openChat';
import { isJsonObject } from '../../models/codec';


function messageId(payload: unknown): number | undefined {
  const id = isJsonObject(payload) ? payload.id : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

// the cache's code (and the chat model with it) arrives with the first edit or deletion
const cache = async () => (await import('../../db/offline')).messageCache;

async function cached(id: number): Promise<Message | undefined> {
  try {
    return await (await cache()).getMessageFromOfflineDB(id);
  } catch {
    return undefined;
  }
}

/** The edited copy of a message shown on the page (its fields are not observable). */
function edited(model: typeof Message, shown: Message, text: string): Message {
  const json = shown.toJson();
  return model.fromJson({ ...json, message: text, is_edited: true }, { isFromLocalDb: true });
}

/**
 * Applies the edits and deletions of messages that the server announces, to the cache and to
 * the open chat page. Only a message found in the cache is acknowledged.
 */
export class EmitController implements Lifecycle {
  private listening = false;
  private readonly disposables = new Disposables();

  onReady(): void {
    this.listenToEmits();
  }

  listenToEmits(): void {
    if (this.listening) return;
    this.listening = true;
    const socket = container.find(SocketController);
    this.disposables.addAll(
      socket.on('editMessage', (data) => void this.editMessage(data)),
      socket.on('deleteMessage', (data) => void this.deleteMessage(data)),
    );
  }

  onClose(): void {
    this.disposables.dispose();
  }

  async editMessage(data: unknown): Promise<void> {
    const { payload, ack } = splitAck(data);
    const id = messageId(payload);
    const text = isJsonObject(payload) ? payload.message : undefined;
    if (id === undefined || typeof text !== 'string') return;
    const [message, { Message }] = await Promise.all([cached(id), chatModel()]);
    if (message) {
      message.message = text;
      message.isEdited = true;
      void cache().then((messages) => messages.updateThisFromOfflineDB(message)).catch(() => {});
    }
    const page = openChatPage();
    if (page) {
      // a message on screen is brought up to date even when it was never cached
      const shown = message ?? page.list.find((m) => m.id === id);
      if (shown) replaceShownMessage(page, id, message ?? edited(Message, shown, text));
    }
    if (message) ack?.(true);
  }

  async deleteMessage(data: unknown): Promise<void> {
    const { payload, ack } = splitAck(data);
    const id = messageId(payload);
    if (id === undefined) return;
    const message = await cached(id);
    if (message) void cache().then((messages) => messages.deleteThisFromOfflineDB(message)).catch(() => {});
    const page = openChatPage();
    if (page) removeShownMessage(page, id);
    if (message) ack?.(true);
  }
}
