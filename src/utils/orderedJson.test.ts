/*
 * Holds parseOrderedJson against JSON.parse: the same values, the same kind of error for bad text,
 * but with key order kept. The order is read through orderedKeys, since Object.keys on the parsed
 * object would still list integer-like keys first.
 */
import { describe, expect, it } from 'vitest';
import { orderedKeys, parseOrderedJson } from './orderedJson';

describe('parseOrderedJson', () => {
  it('keeps labels in the order of the text, integer-like ones included', () => {
    const value = parseOrderedJson('{"29": 4, "30": 0, "1": 7, "2": 1, "فروردین": 3}') as object;
    expect(orderedKeys(value)).toEqual(['29', '30', '1', '2', 'فروردین']);
    // JSON.parse would have put "1" and "2" first
    expect(Object.keys(JSON.parse('{"29": 4, "1": 7}'))).toEqual(['1', '29']);
  });

  it('keeps the order of nested objects too', () => {
    const value = parseOrderedJson('{"b": {"12": 1, "3": 2}, "a": [{"9": 0, "8": 0}]}') as { b: object; a: object[] };
    expect(orderedKeys(value)).toEqual(['b', 'a']);
    expect(orderedKeys(value.b)).toEqual(['12', '3']);
    // An object inside an array has its own recorded order as well.
    expect(orderedKeys(value.a[0])).toEqual(['9', '8']);
  });

  it.each([
    '{}',
    '[]',
    ' [1, -2.5, 3e2, 0.1E-3, true, false, null] ',
    '"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"',
    '{"x": {"y": [{"z": "ž"}]}, "n": -0}',
    '"سلام"',
  ])('gives the same value as JSON.parse for %s', (text) => {
    // The recorded order sits in a non-enumerable symbol property, so toEqual does not see it as a
    // difference.
    expect(parseOrderedJson(text)).toEqual(JSON.parse(text));
  });

  it('takes the last value of a repeated key and keeps its first place', () => {
    const value = parseOrderedJson('{"a": 1, "b": 2, "a": 3}') as Record<string, number>;
    expect(value).toEqual({ a: 3, b: 2 });
    expect(orderedKeys(value)).toEqual(['a', 'b']);
  });

  it('reads "__proto__" as a plain key, not as the prototype', () => {
    const value = parseOrderedJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // Plain assignment to "__proto__" would have replaced the prototype instead of adding a key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a":1,}', '[1,]', '01', '1.', '.5', '+1', "{'a':1}", '"a\nb"', '"\\x"', '"\\u12"', 'tru', 'nul', '{"a" 1}', '[1 2]', '1 2', 'NaN'])(
    'refuses %j like JSON.parse',
    (text) => {
      // Running JSON.parse too proves that each text in the table really is invalid. "01", for
      // one, fails in the reader because the number ends after "0" and a "1" is left over.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );

  it('falls back to own keys for objects it did not read', () => {
    // No order was recorded for this literal, so orderedKeys gives Object.keys.
    expect(orderedKeys({ 2: 'x', a: 'y' })).toEqual(['2', 'a']);
  });
});
