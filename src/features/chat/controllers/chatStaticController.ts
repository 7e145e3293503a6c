import { action, makeObservable, observable, observableRef } from 'mobx';
import { TextController } from '../../../components/fields';
import type { Message } from '../../../models/chat';
import { LocalMediaMixin } from '../../../controllers/local_media_controller/LocalMediaController';

/**
 * The composer of one chat page: its text, the message replied to, the message being edited,
 * and the chosen media (the attach button's picks), which the page's controller sends.
 */
export class ChatStaticController extends LocalMediaMixin(class {}) {
  readonly text = new TextController();
  /** The composer's field, set by the composer: a swipe to reply puts the focus there. */
  readonly input: { current: HTMLTextAreaElement | HTMLInputElement | null } = { current: null };
  replyMessage: Message | null = null;
  editMessage: Message | null = null;
  /** The emoji panel is shown in place of the keyboard. */
  emojiShown = false;
  /** The options menu of a tapped message, at its bubble; a back step closes it. */
  menu: { anchor: HTMLElement; message: Message } | null = null;
  /** The text typed before an edit began; closing the edit brings it back. */
  private savedText = '';

  constructor() {
    super();
    makeObservable(this, {
      replyMessage: observableRef,
      editMessage: observableRef,
      emojiShown: observable,
      menu: observableRef,
      setEmojiShown: action,
      openMenu: action,
      closeMenu: action,
      setReply: action,
      replying: action,
      startEdit: action,
      removeEditMessage: action,
    });
  }

  setEmojiShown(shown: boolean): void {
    this.emojiShown = shown;
  }

  openMenu(anchor: HTMLElement, message: Message): void {
    this.menu = { anchor, message };
  }

  /** True when a menu was open. */
  closeMenu(): boolean {
    const open = this.menu !== null;
    this.menu = null;
    return open;
  }

  setReply(message: Message | null): void {
    this.replyMessage = message;
    if (message) this.editMessage = null;
  }

  /** A swipe on a message: it becomes the one replied to and the composer takes the focus. */
  replying(message: Message): void {
    this.setReply(message);
    this.input.current?.focus();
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
