// The stand-in for one test file, with the client pointed at it and a clean app before each test.
import { beforeEach } from 'vitest';
import { call, signIn, standInPerFile } from '../../dev-server/testing';
import { overrideSettings } from '../core/config';
import { container } from '../core/container';
import { snackbars } from '../components/snackbars';
import { Auth } from '../utils/savedData';

export interface LoggedRequest {
  method: string;
  host: 'main' | 'realtime';
  path: string;
  query: string;
  headers: Record<string, string>;
  json?: any;
  rawBody: string;
  fields?: [string, string][];
  files?: { field: string; filename: string; size: number }[];
}

/**
 * Registers a `beforeEach` hook, so call it while the test file is being set up, not inside a
 * test. The returned object is shared by the file's tests, and the hook itself signs in through
 * it.
 */
export function clientStandIn({ signedIn = true }: { signedIn?: boolean } = {}) {
  const server = standInPerFile();
  const log = async (): Promise<LoggedRequest[]> => (await call(server.main, 'GET', '/__test/requests')).json();
  const api = {
    server,
    log,
    // Relies on at least one logged request; the cast hides that an empty log gives undefined.
    lastRequest: async () => (await log()).at(-1) as LoggedRequest,
    /** Scripts the next reply for a path. */
    script: async (spec: Record<string, unknown>) => {
      await call(server.main, 'POST', '/__test/reply', { json: spec });
    },
    clearLog: async () => {
      await call(server.main, 'DELETE', '/__test/requests');
    },
    signInAs: async (mobile?: string) => {
      await new Auth().set(await signIn(server.main, mobile));
      // Signing in is a request too, so the log is emptied afterwards and a test finds only its
      // own entries.
      await api.clearLog();
    },
  };
  beforeEach(async () => {
    // The ports are read inside the hook, for each test, not when the helper is called.
    overrideSettings({
      serviceScheme: 'http',
      serviceDomain: `127.0.0.1:${server.current.port}`,
      realtimeHost: `127.0.0.1:${server.current.realtimePort}`,
    });
    container.reset();
    if (snackbars.current) snackbars.clear(snackbars.current.id);
    if (signedIn) await api.signInAs();
  });
  return api;
}
