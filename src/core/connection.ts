import { settings } from './config';

// Addresses are fixed for a build; each is worked out once, on first use.
function once<T>(compute: () => T): () => T {
  let value: T | undefined;
  let done = false;
  return () => {
    if (!done) {
      value = compute();
      done = true;
    }
    return value as T;
  };
}

function join(base: string, path: string): string {
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

type Lazy = () => string;

const main: Record<'host' | 'url' | 'apiUrl', Lazy> = {
  host: once(() => settings().serviceDomain),
  url: once(() => `${settings().serviceScheme}://${main.host()}`),
  apiUrl: once(() => `${main.url()}/api/v1/`),
};

/** The main server: REST API and stored files. */
export class Connection {
  static get website(): string {
    return main.host();
  }

  static get host(): string {
    return main.host();
  }

  static get url(): string {
    return main.url();
  }

  static get apiUrl(): string {
    return main.apiUrl();
  }

  /** Address of a file stored on the main server. */
  static getPath(path: string): string {
    return join(Connection.url, path);
  }
}

const realtime: Record<'server' | 'url' | 'apiUrl', Lazy> = {
  server: once(() => settings().realtimeHost),
  url: once(() => `${settings().serviceScheme}://${realtime.server()}`),
  apiUrl: once(() => `${realtime.url()}/api/v1/`),
};

/** The real-time server: its REST API, its chat files and the socket endpoint. */
export class NodeConnection {
  static get server(): string {
    return realtime.server();
  }

  static get host(): string {
    return realtime.server();
  }

  static get url(): string {
    return realtime.url();
  }

  static get apiUrl(): string {
    return realtime.apiUrl();
  }

  /** Address of a chat file stored on the real-time server. */
  static getPath(path: string): string {
    return join(NodeConnection.url, path);
  }
}

const web = {
  host: main.host,
  turnAddress: once(() => `${settings().turnHost}:${settings().turnPort}`),
};

/** Links into the web app (shared as text, so without a scheme) and the TURN server. */
export class BaseConnection {
  static get host(): string {
    return web.host();
  }

  static get turnAddress(): string {
    return web.turnAddress();
  }

  static getPath(path: string): string {
    return join(`${BaseConnection.host}/app`, path);
  }

  /** A link that the web app's in-page router resolves. */
  static getInAppPath(path: string): string {
    return join(`${BaseConnection.host}/app/#`, path);
  }
}

/**
 * The address of a picture the server names, when it is one of the service's stored files: a
 * path on the main server, or an http(s) address on the main or the real-time server. Anything
 * else (another host, "javascript:", "data:") gives null and is never fetched.
 */
export function storageAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  const trimmed = url.trim();
  // "//host/…" names a host too; a bare path is a file of the main server
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || /^[/\\]{2}/.test(trimmed);
  const address = absolute ? trimmed : Connection.getPath(trimmed);
  return isStoredFile(address) ? new URL(address).href : null;
}

const storageHosts = once(() =>
  [Connection.url, NodeConnection.url].flatMap((url) => {
    try {
      return [new URL(url).host];
    } catch {
      // a build without a service domain stores nothing
      return [];
    }
  }),
);

function isStoredFile(address: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (parsed.username || parsed.password) return false;
  return storageHosts().includes(parsed.host);
}
