// A JSON reader that remembers the order of each object's keys as the text wrote them.
// JSON.parse gives back plain objects, and those list integer-like keys ("1", "29") first in
// numeric order, so a chart whose labels run "29", "30", "1", "2" would come out reordered.

const KEY_ORDER = Symbol('keyOrder');

type Ordered = { [KEY_ORDER]?: string[] };

/** The object's keys in the order of the text it was read from (own keys for any other object). */
export function orderedKeys(value: object): string[] {
  const order = (value as Ordered)[KEY_ORDER];
  return order ? [...order] : Object.keys(value);
}

/** Parses like JSON.parse (same values, same errors for bad text) and keeps each object's key order. */
export function parseOrderedJson(text: string): unknown {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value();
  reader.skipSpace();
  if (!reader.atEnd()) reader.fail();
  return value;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.at >= this.text.length;
  }

  fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.at}`);
  }

  skipSpace(): void {
    while (this.at < this.text.length) {
      const c = this.text[this.at];
      if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') return;
      this.at++;
    }
  }

  private expectWord(word: string): void {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
  }

  value(): unknown {
    const c = this.text[this.at];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        this.expectWord('true');
        return true;
      case 'f':
        this.expectWord('false');
        return false;
      case 'n':
        this.expectWord('null');
        return null;
      default:
        return this.number();
    }
  }

  private number(): number {
    NUMBER.lastIndex = this.at;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail();
    this.at += m[0].length;
    return Number(m[0]);
  }

  private string(): string {
    this.at++; // opening quote
    let out = '';
    let start = this.at;
    for (;;) {
      if (this.atEnd()) this.fail();
      const code = this.text.charCodeAt(this.at);
      if (code === 0x22) {
        out += this.text.slice(start, this.at);
        this.at++;
        return out;
      }
      if (code < 0x20) this.fail();
      if (code === 0x5c) {
        out += this.text.slice(start, this.at);
        this.at++;
        const e = this.text[this.at];
        if (e === 'u') {
          const hex = this.text.slice(this.at + 1, this.at + 5);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
          out += String.fromCharCode(parseInt(hex, 16));
          this.at += 5;
        } else if (e !== undefined && e in ESCAPES) {
          out += ESCAPES[e];
          this.at++;
        } else {
          this.fail();
        }
        start = this.at;
        continue;
      }
      this.at++;
    }
  }

  private array(): unknown[] {
    this.at++;
    const out: unknown[] = [];
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value());
      this.skipSpace();
      const c = this.text[this.at++];
      if (c === ']') return out;
      if (c !== ',') {
        this.at--;
        this.fail();
      }
    }
  }

  private object(): Record<string, unknown> {
    this.at++;
    const out: Record<string, unknown> = {};
    const order: string[] = [];
    Object.defineProperty(out, KEY_ORDER, { value: order, enumerable: false });
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.skipSpace();
      if (this.text[this.at] !== ':') this.fail();
      this.at++;
      this.skipSpace();
      const value = this.value();
      // a repeated key keeps its first place and takes the last value, as JSON.parse does
      if (!Object.hasOwn(out, key)) order.push(key);
      // defined, not assigned: "__proto__" stays a plain key
      Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
      this.skipSpace();
      const c = this.text[this.at++];
      if (c === '}') return out;
      if (c !== ',') {
        this.at--;
        this.fail();
      }
    }
  }
}
