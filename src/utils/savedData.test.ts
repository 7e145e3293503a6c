/*
 * Runs the entries against the platform's preference store: presence is told by undefined and not
 * by emptiness, and a first value stays.
 */
import { describe, expect, it } from 'vitest';
import { Auth, BaseSharedPreferences, Lang, SocketId } from './savedData';
import { preferences } from '../platform/preferences';

describe('saved data entries', () => {
  it('check is false for a key never written and true after set("")', async () => {
    const entry = new BaseSharedPreferences('neverWritten');
    expect(await entry.check()).toBe(false);
    expect(await entry.get()).toBeUndefined();
    expect(await entry.set('')).toBe(true);
    expect(await entry.check()).toBe(true);
    expect(await entry.get()).toBe('');
    // Read without awaiting, right after the write: memory must already hold the value.
    expect(entry.peek()).toBe('');
    expect(await entry.remove()).toBe(true);
    expect(await entry.check()).toBe(false);
  });

  it('saveIfNotExist twice keeps the first value, an empty one included', async () => {
    const lang = new Lang();
    await lang.saveIfNotExist('fa');
    await lang.saveIfNotExist('en');
    expect(await lang.get()).toBe('fa');

    const empty = new BaseSharedPreferences('emptyFirst');
    // An empty text is falsy, so a truthiness test in `saveIfNotExist` would let "x" replace it.
    await empty.saveIfNotExist('');
    await empty.saveIfNotExist('x');
    expect(await empty.get()).toBe('');
  });

  it('each subclass reaches its own key', async () => {
    await new Auth().set('t');
    await new SocketId().set('s');
    // Read from the store by the literal key, since a changed key would leave values saved earlier
    // unread.
    expect(await preferences.get('token')).toBe('t');
    expect(await preferences.get('socketId')).toBe('s');
    expect(new Lang().key).toBe('lang');
  });
});
