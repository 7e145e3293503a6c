// The members and the socket of the chat controllers' tests.
import { makeObservable, observable } from 'mobx';

/** A socket in memory: the handlers it holds, what was emitted, and server events with their acks. */
export class FakeSocket {
  isConnected = true;
  readonly handlers = new Map<string, Set<(data: unknown) => void>>();
  readonly emitted: { event: string; data: Record<string, unknown>; callback: (answer: unknown) => void }[] = [];

  constructor() {
    makeObservable(this, { isConnected: observable });
  }

  on(event: string, handler: (data: unknown) => void) {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  emitWithCallback(event: string, data: Record<string, unknown>, callback: (answer: unknown) => void) {
    this.emitted.push({ event, data, callback });
  }

  emitIfConnected(event: string, data: Record<string, unknown>, callback: (answer: unknown) => void): boolean {
    if (!this.isConnected) return false;
    this.emitWithCallback(event, data, callback);
    return true;
  }

  /** What was emitted as `event`, in order. */
  of(event: string) {
    return this.emitted.filter((e) => e.event === event);
  }

  count(event: string) {
    return this.handlers.get(event)?.size ?? 0;
  }

  /** The server sends `event`; gives the acknowledgement. */
  serve(event: string, data: unknown): unknown[] {
    const acks: unknown[] = [];
    for (const h of this.handlers.get(event) ?? []) h([data, (a: unknown) => acks.push(a)]);
    return acks;
  }

  /** A bare event, without an acknowledgement asked. */
  tell(event: string, data: unknown) {
    for (const h of this.handlers.get(event) ?? []) h(data);
  }
}

export const chatUser = (id: number, f: string, l: string) => ({ id, f_name: f, l_name: l, is_company: false });
export const ME = chatUser(1, 'علی', 'رضایی');
export const MARYAM = chatUser(2, 'مریم', 'احمدی');
