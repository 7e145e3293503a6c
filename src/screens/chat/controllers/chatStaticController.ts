import { action, makeObservable, observableRef } from 'mobx';
import { TextController } from '../../../components/fields';
import type { Message } from '../../../models/chat';
import { LocalMediaMixin } from '../../../controllers/local_media_controller/LocalMediaController';

/**
 * The composer of one chat page: its text, the message replied to, the message being edited,
 * and the chosen media (the attach button's picks), which the page's controller sends.
 */
export class ChatStaticController extends LocalMediaMixin(class {}) {
  readonly text = new TextController();
  replyMessage: Message | null = null;
  editMessage: Message | null = null;
  /** The text typed before an edit began; closing the edit brings it back. */
  private savedText = '';

  constructor() {
    super();
    makeObservable(this, {
      replyMessage: observableRef,
      editMessage: observableRef,
      setReply: action,
      startEdit: action,
      removeEditMessage: action,
    });
  }

  setReply(message: Message | null): void {
    this.replyMessage = message;
    if (message) this.editMessage = null;
  }

  startEdit(message: Message): void {
    if (!this.editMessage) this.savedText = this.text.text;
    this.editMessage = message;
    this.replyMessage = null;
    this.text.setText(message.message ?? '');
  }

  removeEditMessage(): void {
    this.editMessage = null;
    this.text.setText(this.savedText);
    this.savedText = '';
  }
}
