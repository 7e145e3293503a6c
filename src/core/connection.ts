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
