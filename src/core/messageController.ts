import { action, makeObservable, observable } from 'mobx';

/** The app-wide holder of the current form error messages. */
export class MessageController {
  errorText = '';
  errorList: string[] = [];

  constructor() {
    makeObservable(this, {
      errorText: observable,
      errorList: observable.ref,
      setMessages: action,
      clearMessages: action,
    });
  }

  setMessages(messages: string[]): void {
    this.errorText = messages[0] ?? '';
    this.errorList = [...messages];
  }

  clearMessages(): void {
    this.errorText = '';
    this.errorList = [];
  }
}
