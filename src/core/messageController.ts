/*
 * Keeps a list of messages and its first entry as MobX state, with both set or emptied in one
 * action so they cannot disagree.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

/** The app-wide holder of the current form error messages. */
export class MessageController {
  errorText = '';
  errorList: string[] = [];

  constructor() {
    makeObservable(this, {
      errorText: observable,
      errorList: observableRef,
      setMessages: action,
      clearMessages: action,
    });
  }

  setMessages(messages: string[]): void {
    this.errorText = messages[0] ?? '';
    // A copy, so later changes to the caller's array do not reach the list.
    this.errorList = [...messages];
  }

  clearMessages(): void {
    this.errorText = '';
    this.errorList = [];
  }
}
