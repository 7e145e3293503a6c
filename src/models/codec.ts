// Declarative JSON codec of the records. A record is a table of fields; each field is a
// kind (how one JSON value is read and written) plus a presence rule (what an absent or
// null value gives). The table drives fromJson, the constructor defaults, the type checks
// of keys that are read and dropped, toJson and which fields are observable.
// A record maps whole or fails; a list of a reply keeps the rows that map and drops the others,
// failing only when none maps (the reply shapes at the end of the file).

import { makeObservable, observableRef, observableShallow } from 'mobx';
import { VarHelper, type EnumDef } from '../utils/varHelper';

export type JsonObject = { [key: string]: unknown };

/** Read flags that flow from a record into the records nested in it. */
export interface ReadOptions {
  /** The object is a user stored inside a cached message: its profile lists are not read. */
  readonly isFromOfflineDb?: boolean;
  /** The object is a cached message row: nested user and reply are JSON texts. */
  readonly isFromLocalDb?: boolean;
}

/** A body or object that does not have the record's shape. Never carries the values read. */
export class RecordError extends Error {
  override name = 'RecordError';
}

function fail(reason: string): never {
  throw new RecordError(reason);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON.parse whose error does not quote the text (bodies may hold private data). */
export function decodeJson(text: unknown): unknown {
  if (typeof text !== 'string') fail('not a JSON text');
  try {
    return JSON.parse(text);
  } catch {
    return fail('not valid JSON');
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of a JSON value, as the server's values are compared in text. */
function textForm(raw: unknown): string {
  return typeof raw === 'string' ? raw : typeof raw === 'object' ? '' : String(raw);
}

function parseIntegerText(raw: unknown): number | null {
  const text = textForm(raw);
  if (!INTEGER_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function parseDecimalText(raw: unknown): number | null {
  const text = textForm(raw);
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

interface Kind<V> {
  readonly name: string;
  /** Reads a present, non-null value; throws RecordError with a reason. */
  readonly parse: (raw: unknown, opts: ReadOptions) => V;
  readonly write: (value: V) => unknown;
  readonly isList?: boolean;
}

type Presence = 'optional' | 'required' | 'default' | 'none' | 'local';
type JsonTextMode = 'either' | 'always' | keyof ReadOptions;

interface FieldState {
  readonly presence: Presence;
  readonly keys?: readonly string[];
  readonly absent?: () => unknown;
  readonly init?: () => unknown;
  readonly observable?: boolean;
  readonly unless?: keyof ReadOptions;
  readonly jsonText?: JsonTextMode;
  readonly options?: ReadOptions;
}

function thunk<T>(value: T | (() => T)): () => T {
  return typeof value === 'function' ? (value as () => T) : () => value;
}

/**
 * One field of a record. V: the value a present JSON value reads as; Out: what the record
 * holds; Req: whether the constructor must be given it.
 */
export class Field<V, Out = V | null, Req extends boolean = false> {
  declare readonly _out: Out;
  declare readonly _req: Req;

  constructor(
    readonly kind: Kind<V>,
    readonly state: FieldState = { presence: 'optional' },
  ) {}

  private with<O = Out, R extends boolean = Req>(patch: Partial<FieldState>): Field<V, O, R> {
    return new Field<V, O, R>(this.kind, { ...this.state, ...patch });
  }

  /** Absent, null or of another type fails the record. */
  required(): Field<V, V, true> {
    return this.with<V, true>({ presence: 'required' });
  }

  /** Absent or null gives the default (a function is called for each record). */
  orDefault(value: V | (() => V)): Field<V, V, false> {
    return this.with<V, false>({ presence: 'default', absent: thunk(value) });
  }

  /** Absent or null gives no value at all (undefined), as opposed to null or false. */
  orNone(): Field<V, V | undefined, false> {
    return this.with<V | undefined, false>({ presence: 'none', absent: () => undefined });
  }

  /** What the constructor puts in the field when it is not given (default: the absent value). */
  init<I>(value: I | (() => I)): Field<V, Out | I, false> {
    return this.with<Out | I, false>({ init: thunk(value) });
  }

  /** Wire keys, tried in order; the first present and non-null one is read. */
  key(...keys: string[]): Field<V, Out, Req> {
    return this.with({ keys });
  }

  observable(): Field<V, Out, Req> {
    return this.with({ observable: true });
  }

  /** With this read flag set the key is not read and the field takes its absent value. */
  unless(flag: keyof ReadOptions): Field<V, Out, Req> {
    return this.with({ unless: flag });
  }

  /**
   * The value may come as JSON text of itself: 'either' accepts both forms, 'always'
   * only text, a flag name requires text while that read flag is set.
   */
  jsonText(mode: JsonTextMode): Field<V, Out, Req> {
    return this.with({ jsonText: mode });
  }

  /** Read flags for the nested record, over those of the parent. */
  withOptions(options: ReadOptions): Field<V, Out, Req> {
    return this.with({ options });
  }

  /** Turns the read value into another one (before the presence rule applies). */
  map<W>(fn: (value: V) => W): Field<W, W | null, false> {
    const kind = this.kind;
    return new Field<W, W | null, false>(
      { name: kind.name, parse: (raw, opts) => fn(kind.parse(raw, opts)), write: (v) => v },
      { ...this.state, presence: 'optional' },
    );
  }

  get isObservable(): boolean {
    return this.state.observable === true;
  }

  get isList(): boolean {
    return this.kind.isList === true;
  }

  wireKey(name: string): string {
    return this.state.keys?.[0] ?? snakeCase(name);
  }

  absentValue(): Out {
    const { presence, absent } = this.state;
    if (absent) return absent() as Out;
    return (presence === 'none' ? undefined : null) as Out;
  }

  initialValue(): Out {
    return (this.state.init ? this.state.init() : this.absentValue()) as Out;
  }

  read(json: JsonObject, name: string, owner: string, parentOptions: ReadOptions): Out {
    const s = this.state;
    if (s.presence === 'local') return this.initialValue();
    if (s.unless && parentOptions[s.unless]) return this.absentValue();
    const keys = s.keys ?? snakeKeys(name);
    const options = s.options ? { ...parentOptions, ...s.options } : parentOptions;
    let key = keys[0];
    let raw: unknown = null;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      const v = Object.hasOwn(json, k) ? json[k] : null;
      if (v != null) {
        key = k;
        raw = v;
        break;
      }
    }
    if (raw == null) {
      if (s.presence === 'required') fail(`${owner}.${key}: missing`);
      return this.absentValue();
    }
    try {
      const text = s.jsonText;
      const asText = text === 'either' ? typeof raw === 'string' : text === 'always' || (text != null && options[text] === true);
      if (asText) raw = decodeJson(raw);
      return this.kind.parse(raw, options) as unknown as Out;
    } catch (e) {
      if (e instanceof RecordError) throw new RecordError(`${owner}.${key}: ${e.message}`, { cause: e });
      throw new RecordError(`${owner}.${key}: unreadable`);
    }
  }

  write(value: unknown): unknown {
    return value == null ? null : this.kind.write(value as V);
  }
}

export type Fields = { readonly [name: string]: Field<any, any, boolean> };
export type FieldOut<T> = T extends Field<any, infer O, any> ? O : never;
export type Values<F extends Fields> = { -readonly [K in keyof F]: FieldOut<F[K]> };

type RequiredNames<F extends Fields> = { [K in keyof F]: F[K] extends Field<any, any, true> ? K : never }[keyof F];
/** Constructor argument: required fields must be given, the others fall back to their defaults. */
export type Init<F extends Fields> = { [K in RequiredNames<F>]: FieldOut<F[K]> } & {
  [K in Exclude<keyof F, RequiredNames<F>>]?: FieldOut<F[K]>;
};

export function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

// a field's default key, made once per name: every row of a list asks for it again
const defaultKeys = new Map<string, readonly string[]>();
function snakeKeys(name: string): readonly string[] {
  let keys = defaultKeys.get(name);
  if (!keys) {
    keys = [snakeCase(name)];
    defaultKeys.set(name, keys);
  }
  return keys;
}

const kind = <V>(name: string, parse: (raw: unknown, opts: ReadOptions) => V, write: (v: V) => unknown = (v) => v): Kind<V> => ({
  name,
  parse,
  write,
});

/** A record class that reads itself from a JSON object. */
export interface Readable<T> {
  fromJson(json: unknown, options?: ReadOptions): T;
}

/** A record that writes itself to a JSON map. */
export interface Writable {
  toJson(): JsonObject;
}

function writeNested(value: unknown): unknown {
  return (value as Partial<Writable>).toJson?.() ?? null;
}

/** The field kinds. */
export const F = {
  /** A JSON integer; any other JSON type fails. */
  int: () =>
    new Field<number>(
      kind('integer', (raw) => (typeof raw === 'number' && Number.isInteger(raw) ? raw : fail('not an integer'))),
    ),

  /** An integer read from the value's text form (7 and "7" alike); a text that is not one fails. */
  intFromText: () =>
    new Field<number>(kind('integer text', (raw) => parseIntegerText(raw) ?? fail('not an integer text'))),

  /** An integer read from the value's text form; a text that is not one gives null. */
  intLenient: () => new Field<number | null>(kind('lenient integer', (raw) => parseIntegerText(raw))),

  /** A number (whole or not) read from the value's text form; a text that is not one fails. */
  numFromText: () => new Field<number>(kind('number text', (raw) => parseDecimalText(raw) ?? fail('not a number text'))),

  /** A real number read from the value's text form (1500 and "12.5" alike); other text fails. */
  realFromText: () =>
    new Field<number>(kind('real number text', (raw) => parseDecimalText(raw) ?? fail('not a real number text'))),

  text: () => new Field<string>(kind('text', (raw) => (typeof raw === 'string' ? raw : fail('not a text')))),

  bool: () => new Field<boolean>(kind('boolean', (raw) => (typeof raw === 'boolean' ? raw : fail('not a boolean')))),

  /** A member read by name, ignoring case and "_"; a text that names no member gives null. */
  enumOf: <M extends string>(def: EnumDef<M>) =>
    new Field<M | null>(
      kind(`enum ${def.enumName}`, (raw) =>
        typeof raw === 'string' ? (VarHelper.getEnumFromString(raw, def) ?? null) : fail('not a text'),
      ),
    ),

  /** A member read by name; a text that names no member fails the record. */
  enumStrict: <M extends string>(def: EnumDef<M>) =>
    new Field<M>(
      kind(`enum ${def.enumName}`, (raw) =>
        typeof raw === 'string'
          ? (VarHelper.getEnumFromString(raw, def) ?? fail(`names no ${def.enumName}`))
          : fail('not a text'),
      ),
    ),

  /**
   * A nested record (a JSON object); written with its toJson. A record that nests its own
   * type cannot name it in its table: give the thunk the return type Readable<unknown> and
   * declare the field's type in the class body (`declare reply: Message | null`).
   */
  record: <T>(ref: () => Readable<T>) =>
    new Field<T>(
      kind(
        'record',
        (raw, opts) => (isJsonObject(raw) ? ref().fromJson(raw, opts) : fail('not an object')),
        writeNested,
      ),
    ),

  /** A JSON list of nested records; one bad element fails the whole list. */
  list: <T>(ref: () => Readable<T>) =>
    new Field<T[]>({
      name: 'list',
      isList: true,
      parse: (raw, opts) => (Array.isArray(raw) ? readList(raw, ref().fromJson.bind(ref()), opts) : fail('not a list')),
      write: (items) => items.map(writeNested),
    }),

  /**
   * A list shown to the member that a reply carries inside a record (the conversations of the
   * chat home, a project's bids, a bid's amounts): rows that map are kept and the others dropped,
   * as in a reply's own list; it fails only when it has rows and none of them maps.
   */
  rows: <T>(ref: () => Readable<T>) =>
    new Field<T[]>({
      name: 'rows',
      isList: true,
      parse: (raw, opts) => (Array.isArray(raw) ? readRows(raw, (json) => ref().fromJson(json, opts)) : fail('not a list')),
      write: (items) => items.map(writeNested),
    }),

  /** A JSON object kept as a plain map. */
  map: () =>
    new Field<JsonObject>(kind('object', (raw) => (isJsonObject(raw) ? { ...raw } : fail('not an object')))),

  /** A field that is never read from JSON; it starts at the given value. */
  local: <T>(initial: T | (() => T)) =>
    new Field<T, T, false>(kind<T>('local', () => fail('not read')), {
      presence: 'local',
      init: thunk(initial),
    }),

  /** A kind of its own. */
  custom: <V>(name: string, parse: (raw: unknown, opts: ReadOptions) => V, write?: (value: V) => unknown) =>
    new Field<V>(kind(name, parse, write)),
} as const;

function readList<T>(raw: unknown[], read: (json: unknown, opts?: ReadOptions) => T, opts: ReadOptions): T[] {
  const out: T[] = [];
  for (let i = 0; i < raw.length; i++) {
    try {
      out.push(read(raw[i], opts));
    } catch (e) {
      if (e instanceof RecordError) throw new RecordError(`[${i}] ${e.message}`, { cause: e });
      throw e;
    }
  }
  return out;
}

/** Reads a JSON object by a field table. `checks` are keys read and type-tested, then dropped. */
export function decodeFields<Fs extends Fields>(
  owner: string,
  fields: Fs,
  json: unknown,
  options: ReadOptions = {},
  checks?: Fields,
): Values<Fs> {
  if (!isJsonObject(json)) fail(`${owner}: not an object`);
  const out: Record<string, unknown> = {};
  const table = entriesOf(fields);
  for (let i = 0; i < table.length; i++) {
    const [name, field] = table[i];
    out[name] = field.read(json, name, owner, options);
  }
  if (checks) for (const [key, field] of entriesOf(checks)) field.read(json, key, owner, options);
  return out as Values<Fs>;
}

// a table's entries, listed once: a long list reads the same table for every row
const tableEntries = new WeakMap<Fields, readonly (readonly [string, Field<any, any, boolean>])[]>();
function entriesOf(fields: Fields): readonly (readonly [string, Field<any, any, boolean>])[] {
  let entries = tableEntries.get(fields);
  if (!entries) {
    entries = Object.entries(fields);
    tableEntries.set(fields, entries);
  }
  return entries;
}

/** One entry of a written map: a field under its own key, under another key, or a computed value. */
export type WriteEntry<F extends Fields> =
  | (keyof F & string)
  | { readonly field: keyof F & string; readonly key?: string; readonly jsonText?: boolean }
  | { readonly key: string; readonly value: (record: Values<F>) => unknown };

/** Writes a record as a map with exactly the listed keys, in the listed order. */
export function encodeFields<Fs extends Fields>(
  fields: Fs,
  record: Values<Fs>,
  entries: readonly WriteEntry<Fs>[],
): JsonObject {
  const out: JsonObject = {};
  for (const entry of entries) {
    if (typeof entry === 'string') {
      out[fields[entry].wireKey(entry)] = fields[entry].write(record[entry]);
    } else if ('field' in entry) {
      const field = fields[entry.field];
      const value = field.write(record[entry.field]);
      out[entry.key ?? field.wireKey(entry.field)] = entry.jsonText && value != null ? JSON.stringify(value) : value;
    } else {
      out[entry.key] = entry.value(record);
    }
  }
  return out;
}

/** The class a record table defines: its fields, a constructor with defaults, observability. */
export interface RecordClass<Fs extends Fields> {
  new (init: Init<Fs>): Values<Fs>;
  readonly recordName: string;
  readonly fields: Fs;
  /** Reads the field values of one object (the subclass's fromJson wraps it in an instance). */
  decode(json: unknown, options?: ReadOptions): Values<Fs>;
  /** Writes a map of `record` by the given entries. */
  encode(record: Values<Fs>, entries: readonly WriteEntry<Fs>[]): JsonObject;
}

export function defineRecord<const Fs extends Fields>(
  recordName: string,
  fields: Fs,
  setup: { readonly checks?: Fields } = {},
): RecordClass<Fs> {
  const entries = Object.entries(fields);
  const annotations: Record<string, typeof observableShallow | typeof observableRef> = {};
  for (const [name, field] of entries) {
    // lists become observable arrays; records and plain values are observed by reference
    if (field.isObservable) annotations[name] = field.isList ? observableShallow : observableRef;
  }
  const hasObservables = Object.keys(annotations).length > 0;

  class RecordBase {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(init: Init<Fs>) {
      const given = init as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const [name, field] of entries) {
        self[name] = given[name] !== undefined ? given[name] : field.initialValue();
      }
      if (hasObservables) makeObservable(this, annotations as never);
    }

    static decode(json: unknown, options: ReadOptions = {}): Values<Fs> {
      return decodeFields(recordName, fields, json, options, setup.checks);
    }

    static encode(record: Values<Fs>, write: readonly WriteEntry<Fs>[]): JsonObject {
      return encodeFields(fields, record, write);
    }
  }
  return RecordBase as unknown as RecordClass<Fs>;
}

// Reply shapes of the list and single mappers.
//
// Lists shown to the member are lenient by row: every row that maps is kept and every row that
// does not is dropped, so one bad record (a post whose user is null, a notification whose
// "data" is a list) never hides the rest. Only a list of which nothing maps fails, with the
// first row's reason; an empty list is an empty list. The reply's own shape stays strict (a
// body that is not JSON, a "data" that is not a list), and so do single records and the lists
// nested inside a record that are part of it (F.list, listOf): a record maps whole or not at
// all. Every list read of a reply goes through dataList, bareList or paginatedList, so a new list inherits the rule;
// a list read by other means (cache rows, a page built by hand) uses readRows, and a shown list
// nested in a reply's record (F.rows) keeps its good rows by the same rule.

function dataMember(body: string): unknown {
  const decoded = decodeJson(body);
  if (!isJsonObject(decoded)) fail('reply is not an object');
  return decoded.data;
}

/**
 * The rows of a list shown to the member: the ones that map, in order. Fails only when the
 * list has rows and none of them maps (with the first row's error).
 */
export function readRows<T>(rows: readonly unknown[], read: (json: unknown) => T): T[] {
  const out: T[] = [];
  let first: unknown;
  let failed = false;
  rows.forEach((row, i) => {
    try {
      out.push(read(row));
    } catch (e) {
      if (failed) return;
      failed = true;
      first = e instanceof RecordError ? new RecordError(`[${i}] ${e.message}`, { cause: e }) : e;
    }
  });
  if (failed && out.length === 0) throw first;
  return out;
}

function rowsOf<T>(value: unknown, read: (json: unknown) => T, where: string): T[] {
  if (!Array.isArray(value)) fail(`${where} is not a list`);
  return readRows(value, read);
}

/** The list in the reply's "data" member; rows that do not map are dropped. */
export function dataList<T>(body: string, read: (json: unknown) => T): T[] {
  return rowsOf(dataMember(body), read, 'data');
}

/** The reply is the list itself; rows that do not map are dropped. */
export function bareList<T>(body: string, read: (json: unknown) => T): T[] {
  return rowsOf(decodeJson(body), read, 'reply');
}

/** An already decoded list nested in a record: one bad element fails it whole. */
export function listOf<T>(value: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) fail('value is not a list');
  return readList(value, (json) => read(json), {});
}

/** The object in the reply's "data" member. */
export function dataObject<T>(body: string, read: (json: unknown) => T): T {
  return read(dataMember(body));
}

/** The reply is the object itself. */
export function rootObject<T>(body: string, read: (json: unknown) => T): T {
  return read(decodeJson(body));
}

/** With `paginate` the list is in "data", otherwise the reply is the list; rows that do not map are dropped. */
export function paginatedList<T>(body: string, read: (json: unknown) => T, paginate = false): T[] {
  return paginate ? dataList(body, read) : bareList(body, read);
}
