import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { container, type Lifecycle } from './container';
import { MessageController } from './messageController';
import { errorsDialogCode } from './navigation';
import { errorSnackBar } from '../components/snackbars';
import { messageOf } from './request/replyMessage';

export const GENERIC_ERROR = 'خطایی رخ داده است';

/** The part of a reply that controllers read. */
export interface ReplyLike {
  status: number;
  body: string;
}

/** The first text of each field of a 400/422 reply's "errors"; none when it has no such map. */
export function fieldMessages(reply: ReplyLike): string[] | undefined {
  if (!reply.body || (reply.status !== 400 && reply.status !== 422)) return undefined;
  let errors: unknown;
  try {
    errors = (JSON.parse(reply.body) as { errors?: unknown } | null)?.errors;
  } catch {
    // not JSON: the caller shows the generic error
    return undefined;
  }
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return undefined;
  const msgs: string[] = [];
  // only texts are shown: a server that sends objects or numbers here gets no "[object Object]"
  for (const messages of Object.values(errors as Record<string, unknown>)) {
    const first: unknown = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string' && first.trim() !== '') msgs.push(first);
  }
  return msgs;
}

type Target = 'list' | 'item' | ((value: any) => void);

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** Base of the screen controllers: one service, a list, an item, and the page-state flags. */
export class Controller<S = unknown, T = any> implements Lifecycle {
  readonly list: IObservableArray<T> = observable.array<T>([], { deep: false });
  item: T | undefined = undefined;
  isLoading = false;
  isError = false;
  isLoaded = false;
  readonly filters = new Map<string, unknown>();
  private messages: MessageController | undefined;

  constructor(public service: S) {
    makeObservable<Controller<S, T>, 'settle'>(this, {
      item: observableRef,
      isLoading: observable,
      isError: observable,
      isLoaded: observable,
      resetData: action,
      requestError: action,
      processResponse: action,
      reportRefusal: action,
      settle: action,
      showEmptyList: action,
    });
  }

  get messageController(): MessageController {
    this.messages ??= container.put(MessageController, new MessageController(), { permanent: true });
    return this.messages;
  }

  /** Loads the screen's data; the retry button calls it. */
  fetch(): void | Promise<unknown> {}

  async fetchData<R>(future: Promise<R> | (() => Promise<R>), target: Target): Promise<R | undefined> {
    runInAction(() => {
      this.isLoading = true;
      this.isError = false;
    });
    try {
      const result = await (typeof future === 'function' ? future() : future);
      this.settle(() => {
        if (target === 'list') this.list.replace((result as unknown as T[]) ?? []);
        else if (target === 'item') this.item = result as unknown as T;
        else target(result);
        this.isLoading = false;
        this.isLoaded = true;
      });
      return result;
    } catch {
      this.settle(() => {
        this.isLoading = false;
        this.isLoaded = false;
        this.isError = true;
      });
      return undefined;
    }
  }

  /** An empty list shown as loaded, without a request: for a route whose values can match nothing. */
  showEmptyList(): void {
    this.list.clear();
    this.isError = false;
    this.isLoaded = true;
  }

  private settle(fn: () => void): void {
    fn();
  }

  /** Shows the validation messages of a 400/422 reply; gives the status code. */
  processResponse(reply: ReplyLike): number {
    this.isLoading = false;
    const msgs = fieldMessages(reply);
    if (msgs) this.resetData(msgs);
    return reply.status;
  }

  /**
   * A refusal after `processResponse`: its "message" (else the generic text), unless its field
   * messages were shown already, so a 400 or 422 that carries only a message is not silent.
   */
  reportRefusal(reply: ReplyLike): void {
    if (fieldMessages(reply)?.length) {
      this.isLoading = false;
      return;
    }
    this.requestError(messageOf(reply));
  }

  resetData(msg: string[] = []): void {
    this.messageController.setMessages(msg);
    if (msg.length === 0) return;
    // the dialog's code is fetched once the first screen is up, or by the first reply that needs it
    const dialog = errorsDialogCode.loaded;
    if (dialog) dialog.showErrorsDialog(msg);
    else errorsDialogCode.load().then((m) => m.showErrorsDialog(msg), () => undefined);
  }

  requestError(err?: string | null): false {
    errorSnackBar(err ?? GENERIC_ERROR);
    this.isLoading = false;
    return false;
  }

  /** The query text of the filter map: "key=value&" for every value worth sending. */
  getDataQuery(newQuery?: Record<string, unknown> | Map<string, unknown>): string {
    if (newQuery) {
      const entries = newQuery instanceof Map ? newQuery.entries() : Object.entries(newQuery);
      for (const [k, v] of entries) this.filters.set(k, v);
    }
    let query = '';
    for (const [key, value] of this.filters) {
      if (value === null || value === undefined || value === '' || value === 'null') continue;
      if (Array.isArray(value) && value.length === 0) continue;
      query += `${key}=${encodeURIComponent(valueText(value))}&`;
    }
    return query;
  }

  addFilterQuery(key: string, value: unknown): void {
    if (!Array.isArray(value)) {
      this.filters.set(key, value);
      return;
    }
    const listKey = new RegExp(`^${key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\[\\d+\\]$`);
    for (const k of [...this.filters.keys()]) if (listKey.test(k)) this.filters.delete(k);
    value.forEach((item, i) => this.filters.set(`${key}[${i}]`, item));
  }

  onClose(): void {}
}
