import { preferences } from '../platform/preferences';

/** One entry of the preference store; subclasses fix the key so it is spelled once. */
export class BaseSharedPreferences {
  constructor(readonly key: string) {}

  get(): Promise<string | undefined> {
    return preferences.get(this.key);
  }

  set(value: string): Promise<boolean> {
    return preferences.set(this.key, value);
  }

  remove(): Promise<boolean> {
    return preferences.remove(this.key);
  }

  /** An empty text counts as present. */
  async check(): Promise<boolean> {
    return (await this.get()) !== undefined;
  }

  async saveIfNotExist(value: string): Promise<void> {
    if (!(await this.check())) await this.set(value);
  }

  /** The value as this context knows it, kept in step with the other tabs' and the worker's writes. */
  current(): Promise<string | undefined> {
    return preferences.current(this.key);
  }

  /** `current` without waiting, when memory can tell; undefined when it cannot. */
  currentNow(): { value: string | undefined } | undefined {
    return preferences.currentNow(this.key);
  }

  /** The in-memory value, for code that cannot wait (after `preferencesReady()`). */
  peek(): string | undefined {
    return preferences.peek(this.key);
  }
}

/** The bearer token. */
export class Auth extends BaseSharedPreferences {
  constructor() {
    super('token');
  }
}

/** The id the real-time server gave the first connection after sign-in. */
export class SocketId extends BaseSharedPreferences {
  constructor() {
    super('socketId');
  }
}

/** The interface language code. */
export class Lang extends BaseSharedPreferences {
  constructor() {
    super('lang');
  }
}
