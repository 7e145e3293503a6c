// Shared by the tests of the live listeners: a stand-in per file, a signed-in socket and a
// cache in memory, all in the app's container.
import { when } from 'mobx';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { call, signIn, standInPerFile } from '../../../dev-server/testing';
import { overrideSettings } from '../../core/config';
import { container } from '../../core/container';
import { MemoryDatabase } from '../../db/client';
import { DB } from '../../db/initDb';
import { Auth, SocketId } from '../../utils/savedData';
import { SocketController } from './socketController';

export function liveStandIn() {
  const standIn = standInPerFile();
  beforeAll(() => {
    overrideSettings({ serviceScheme: 'http', realtimeHost: `127.0.0.1:${standIn.current.realtimePort}` });
  });
  beforeEach(async () => {
    container.reset();
    container.put(DB, new DB(() => new MemoryDatabase()), { permanent: true });
    await new Auth().set(await signIn(standIn.main));
  });
  afterEach(async () => {
    container.reset();
    await new Auth().remove();
    await new SocketId().remove();
  });

  return {
    standIn,
    /** Registers the socket and waits for its connection. */
    async connectedSocket(): Promise<SocketController> {
      const socket = container.put(SocketController, new SocketController(), { permanent: true });
      await when(() => socket.isConnected);
      return socket;
    },
    /** Emits from the server to every socket; with `ack`, the answers (null for none within the wait). */
    /** The answers that came within `timeoutMs`: short for cases that expect none, longer where a loaded machine answers late. */
    async serverEmit(event: string, data: unknown, ack = true, timeoutMs = 500): Promise<unknown[] | undefined> {
      const reply = await call(standIn.main, 'POST', '/__test/emit', { json: { event, data, ack, timeoutMs } });
      return reply.json().acks;
    },
  };
}
