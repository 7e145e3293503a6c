/*
 * Pins the exact text that request bodies, multipart fields and addresses are given, without
 * sending any request. One shared generator turns maps into JSON or form fields and paths into
 * URLs, and holds only its base address, so the cases do not depend on each other's order. Bodies
 * are compared as whole strings, so member order and quoting count as well as values.
 */
import { describe, expect, it } from 'vitest';
import { real, realNumberText } from './body';
import { RepositoryGenerator } from './repository';
import { pathSegment, queryValue } from './url';

/**
 * The base ends in "/" because getUrl joins by plain concatenation.
 */
const generator = new RepositoryGenerator('https://example.ir/api/v1/');

describe('real number text', () => {
  // The whole number 123456789012345680000 prints without "." or "e", so ".0" is added, while 1e21
  // already prints with an exponent and stays. -0 has its own branch, since String(-0) drops the
  // sign.
  it.each([
    [2, '2.0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [-2.5e-8, '-2.5e-8'],
    [-0, '-0.0'],
  ])('%d is written %s', (value, text) => {
    expect(realNumberText(value)).toBe(text);
  });
});

describe('JSON body', () => {
  // `{ a: undefined }` still has one entry, so it passes the early return for empty maps and ends
  // as "{}".
  it.each([
    ['an empty map gives an empty body', {}, ''],
    ['null is dropped, 1.5 goes as text, the empty text stays', { a: null, b: 1.5, c: '' }, '{"b":"1.5","c":""}'],
    ['undefined is dropped too; a map left empty is still an object', { a: undefined }, '{}'],
    [
      'integers, booleans, lists and nested maps stay; only the top level turns to text',
      { n: 2, t: true, f: false, list: [1.5, 'x'], nested: { x: 1.5 } },
      '{"n":2,"t":true,"f":false,"list":[1.5,"x"],"nested":{"x":1.5}}',
    ],
    ['a whole number marked real goes with a decimal', { r: real(2), big: real(1e21), tiny: 1e-7 }, '{"r":"2.0","big":"1e+21","tiny":"1e-7"}'],
  ])('%s', (_case, map, expected) => {
    expect(generator.getBody(map)).toBe(expected);
  });

  it('keeps the order of a Map, number-like keys included, and encodes nested Maps', () => {
    // A plain object would list the integer-like key "2" first, and JSON.stringify alone would
    // write the inner Map as "{}".
    const map = new Map<string, unknown>([
      ['b', 1],
      ['2', 2],
      ['inner', new Map([['k', 'v']])],
    ]);
    expect(generator.getBody(map)).toBe('{"b":1,"2":2,"inner":{"k":"v"}}');
  });

  it("leaves the caller's map as it was", () => {
    const map = { a: null, b: 1.5, c: '', d: [1.5] };
    // A deep copy, so a change inside the nested list would show too.
    const before = structuredClone(map);
    generator.getBody(map);
    generator.getMultipartBody(map, new FormData());
    expect(map).toEqual(before);
  });
});

describe('multipart fields', () => {
  function fields(map: Record<string, unknown>): [string, FormDataEntryValue][] {
    const form = new FormData();
    generator.getMultipartBody(map, form);
    return [...form.entries()];
  }

  it('skips empty values and writes the rest as texts in order', () => {
    // Only top-level values are checked for skipping; list elements go straight to their indexed
    // fields.
    expect(
      fields({ none: null, missing: undefined, nullText: 'null', blank: '', empty: [], price: 1.5, whole: real(3), on: true, off: false, n: 7, tags: ['a', 2, false] }),
    ).toEqual([
      ['price', '1.5'],
      ['whole', '3.0'],
      ['on', '1'],
      ['off', '0'],
      ['n', '7'],
      ['tags[0]', 'a'],
      ['tags[1]', '2'],
      ['tags[2]', '0'],
    ]);
  });

  it('a picked file without bytes goes as its name', () => {
    expect(fields({ doc: { name: 'cv.pdf', bytes: null } })).toEqual([['doc', 'cv.pdf']]);
  });
});

describe('user text in addresses', () => {
  it.each(['a&b', 'x#y', 'a/b', 'سلام دنیا', '100%', 'a?b=c'])('%s survives as one path segment and one query value', (text) => {
    const url = generator.getUrl(`users/${pathSegment(text)}/search?q=${queryValue(text)}&page=1`);
    const segments = url.pathname.split('/');
    // "", api, v1, users, the text, search: an unescaped "/" would make seven.
    expect(segments).toHaveLength(6);
    expect(decodeURIComponent(segments[4])).toBe(text);
    expect(url.searchParams.get('q')).toBe(text);
    expect(url.searchParams.get('page')).toBe('1');
    expect(url.hash).toBe('');
  });

  it.each(['.', '..'])('%s cannot climb out of its place', (text) => {
    const url = generator.getUrl(`users/${pathSegment(text)}/search`);
    // The URL parser resolves dot segments, even percent-encoded ones, so a bare ".." would leave
    // four parts.
    expect(url.pathname.split('/')).toHaveLength(6);
    expect(url.pathname.startsWith('/api/v1/users/')).toBe(true);
  });

  it('a plain path is only joined: spaces and Persian letters are percent-encoded, "#" cuts the rest', () => {
    expect(generator.getUrl('users/سلام دنیا/x').pathname).toBe(`/api/v1/users/${encodeURIComponent('سلام')}%20${encodeURIComponent('دنیا')}/x`);
    const cut = generator.getUrl('users/a#b/c?d=1');
    expect(cut.pathname).toBe('/api/v1/users/a');
    expect(cut.search).toBe('');
  });
});
