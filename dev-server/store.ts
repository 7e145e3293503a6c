import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { hashPassword } from './passwords';

export type Rec = Record<string, unknown>;

export class SeedError extends Error {}

// a path, not a URL object: under a browser-like test environment URL is not Node's
const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

// Collections not keyed by "id".
const KEY_OF: Record<string, string> = { credentials: 'user_id', tokens: 'token' };

export const keyOf = (collection: string): string => KEY_OF[collection] ?? 'id';

/** Every `fixtures/<name>.json` is the starting content of the collection `<name>`. */
export function loadFixtures(): Record<string, Rec[]> {
  const out: Record<string, Rec[]> = {};
  for (const file of readdirSync(FIXTURE_DIR)) {
    if (!file.endsWith('.json')) continue;
    const data: unknown = JSON.parse(readFileSync(join(FIXTURE_DIR, file), 'utf8'));
    if (!Array.isArray(data)) throw new Error(`fixture ${file} is not a list`);
    out[file.slice(0, -'.json'.length)] = data as Rec[];
  }
  return out;
}

/** In-memory data of both servers. */
export class Store {
  private data = new Map<string, Rec[]>();
  /** Mobile numbers that were sent a confirmation code that is still unused. */
  readonly pendingCodes = new Set<string>();
  /** Files uploaded since the last reset, by their stored path, so they can be fetched again. */
  readonly uploads = new Map<string, { data: Buffer; contentType: string; owner?: number }>();

  constructor(private readonly fixtures: Record<string, Rec[]>) {
    this.reset();
  }

  reset(): void {
    this.data = new Map(Object.entries(structuredClone(this.fixtures)));
    this.pendingCodes.clear();
    this.uploads.clear();
  }

  list(collection: string): Rec[] {
    const items = this.data.get(collection);
    if (!items) throw new Error(`unknown collection ${collection}`);
    return items;
  }

  find(collection: string, key: unknown): Rec | undefined {
    const field = keyOf(collection);
    return this.list(collection).find((r) => r[field] === key);
  }

  /** Replaces the record with the same key, or appends it. */
  put(collection: string, record: Rec): Rec {
    const items = this.list(collection);
    const field = keyOf(collection);
    const at = items.findIndex((r) => r[field] === record[field]);
    if (at >= 0) items[at] = record;
    else items.push(record);
    return record;
  }

  nextId(collection: string): number {
    return this.list(collection).reduce((max, r) => Math.max(max, typeof r.id === 'number' ? r.id : 0), 0) + 1;
  }

  /**
   * Test seeding: each named collection is merged by key, or replaced whole with mode "replace".
   * Credentials may carry a clear `password`, which is hashed here and not kept.
   */
  async seed(input: unknown): Promise<void> {
    if (!isRecord(input)) throw new SeedError('seed body must be an object');
    const { mode = 'merge', ...collections } = input;
    if (mode !== 'merge' && mode !== 'replace') throw new SeedError('mode must be "merge" or "replace"');
    const prepared: [string, Rec[]][] = [];
    for (const [name, items] of Object.entries(collections)) {
      if (!this.data.has(name)) throw new SeedError(`unknown collection ${name}`);
      if (!Array.isArray(items) || !items.every(isRecord)) throw new SeedError(`${name} must be a list of objects`);
      const key = keyOf(name);
      if (items.some((r) => r[key] === undefined)) throw new SeedError(`every ${name} entry needs "${key}"`);
      prepared.push([name, name === 'credentials' ? await Promise.all(items.map(hashCredential)) : items]);
    }
    for (const [name, items] of prepared) {
      if (mode === 'replace') this.data.set(name, []);
      for (const item of items) this.put(name, item);
    }
  }

  // Accounts and sign-in tokens.

  userByMobile(mobile: string): Rec | undefined {
    return this.list('users').find((u) => String(u.mobile_number) === mobile);
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.put('tokens', { token, user_id: userId });
    return token;
  }

  /** The user a token belongs to, when both still exist. */
  userIdForToken(token: string): number | undefined {
    const userId = this.find('tokens', token)?.user_id;
    return typeof userId === 'number' && this.find('users', userId) ? userId : undefined;
  }
}

async function hashCredential(c: Rec): Promise<Rec> {
  if (typeof c.password !== 'string') return c;
  const { password, ...rest } = c;
  return { ...rest, password_hash: await hashPassword(password) };
}

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
