import { test as base, expect, type APIRequestContext } from '@playwright/test';

export interface ReplySpec {
  method?: string;
  host?: 'main' | 'realtime';
  path: string;
  status: number;
  body?: unknown;
  delay?: number;
  hang?: boolean;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  host: 'main' | 'realtime';
  path: string;
  query: string;
  headers: Record<string, string>;
  rawBody?: string;
  json?: unknown;
  fields?: [string, string][];
  files?: { field: string; filename: string; size: number; contentType: string }[];
}

/** The stand-in's test control API. */
export class StandIn {
  constructor(private readonly api: APIRequestContext) {}

  private async call(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown) {
    const res = await this.api.fetch(`/__test/${path}`, { method, data });
    expect(res.ok(), `stand-in ${method} ${path}`).toBeTruthy();
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  reset() {
    return this.call('POST', 'reset');
  }
  seed(data: Record<string, unknown>) {
    return this.call('POST', 'seed', data);
  }
  reply(spec: ReplySpec) {
    return this.call('POST', 'reply', spec);
  }
  async requests(filter?: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
    const all = (await this.call('GET', 'requests')) as LoggedRequest[];
    return filter ? all.filter(filter) : all;
  }
  clearRequests() {
    return this.call('DELETE', 'requests');
  }
  sockets(): Promise<{ sockets: { id: string; auth: Record<string, unknown>; userId?: number }[]; total: number }> {
    return this.call('GET', 'sockets');
  }
  /** Drops every socket as a restart does and refuses the next `refuse` handshakes. */
  restartRealtime(refuse = 0): Promise<{ dropped: number }> {
    return this.call('POST', 'realtime/restart', { refuse });
  }
  emit(spec: { event: string; data?: unknown; userId?: number; ack?: boolean; timeoutMs?: number }) {
    return this.call('POST', 'emit', spec);
  }
  /** Any other control call with a JSON body ("chatMessage", "socketDelay"). */
  post(path: string, data: unknown) {
    return this.call('POST', path, data);
  }
  /** The chat and presence events in and out of the real-time server, with their acknowledgements. */
  socketEvents(): Promise<{ direction: 'in' | 'out'; event: string; userId: number; data: unknown; ack?: unknown }[]> {
    return this.call('GET', 'socketEvents');
  }
}

/** A main notification as the real-time server stores and sends it. */
export const notificationRecord = (targetUserId: number, id: number, url: string | null, description: string) => ({
  id,
  target_user_id: targetUserId,
  title: 't',
  description,
  notification_url: url,
  created_at: '2024-03-02T08:30:00.000000Z',
  image_url: null,
  is_main_notification: true,
  url: null,
  data: null,
});

export const DEMO = { mobile: '09123456789', password: 'demo1234' };
export const SECOND = { mobile: '09120000002', password: 'demo1234' };

export const test = base.extend<{ standIn: StandIn }>({
  standIn: async ({ request }, use) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await use(standIn);
  },
});

export { expect };
