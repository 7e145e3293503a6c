/*
 * Runs the record codec from the smallest unit up: single field kinds, then whole records, then
 * complete reply bodies. The field table goes through one helper that turns a RecordError into a
 * marker value, so rows that fail and rows that decode share one assertion. Tag and Holder are the
 * records for the later groups; Tag is nested in Holder and is also the row type of the reply
 * tests. Every test decodes or builds its own records, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { isObservableArray, isObservableProp } from 'mobx';
import { defineEnum } from '../utils/varHelper';
import {
  F,
  RecordError,
  bareList,
  dataList,
  dataObject,
  decodeFields,
  defineRecord,
  paginatedList,
  readRows,
  rootObject,
  type Field,
  type ReadOptions,
} from './codec';

/**
 * 'red' and 'Red' differ only in case, so 'RED' fits both and the table can check that the earlier
 * member is chosen. 'darkBlue' has an inner capital, which 'dark_blue' must be matched to.
 */
const Color = defineEnum('Color', ['red', 'darkBlue', 'Red']);

/**
 * A symbol equals nothing but itself, so a failed read cannot be confused with a field that
 * decodes to null or undefined.
 */
const FAIL = Symbol('fails');

// Reads {k: raw} (or {} for undefined) with one field; FAIL when the record fails.
function readOne(field: Field<any, any, boolean>, raw: unknown, options?: ReadOptions): unknown {
  // Undefined in a table row means the key is absent, while null is passed on as { k: null }. Both
  // inputs are needed because a required field must reject each of them.
  const json = raw === undefined ? {} : { k: raw };
  try {
    return decodeFields('T', { k: field }, json, options).k;
  } catch (e) {
    // Only a RecordError counts as an expected failure. Anything else, such as a TypeError from
    // inside the codec, is thrown on and breaks the test instead of passing as FAIL.
    if (e instanceof RecordError) return FAIL;
    throw e;
  }
}

describe('field kinds', () => {
  // Each row is a title, a field, the raw value and the expected result. The field's type
  // parameters are any because one table mixes fields of different value types.
  it.each<[string, Field<any, any, boolean>, unknown, unknown]>([
    ['int: JSON integer', F.int(), 7, 7],
    ['int: text fails', F.int(), '7', FAIL],
    ['int: fraction fails', F.int(), 7.5, FAIL],
    ['int: absent gives null', F.int(), undefined, null],
    ['int: null gives null', F.int(), null, null],
    ['int required: absent fails', F.int().required(), undefined, FAIL],
    ['int required: null fails', F.int().required(), null, FAIL],
    ['intFromText: text', F.intFromText(), '12', 12],
    ['intFromText: number', F.intFromText(), 12, 12],
    ['intFromText: negative', F.intFromText(), '-3', -3],
    ['intFromText: not digits fails', F.intFromText(), 'x', FAIL],
    ['intFromText: fraction fails', F.intFromText(), '1.5', FAIL],
    ['intFromText: empty fails', F.intFromText(), '', FAIL],
    ['intFromText: boolean fails', F.intFromText(), true, FAIL],
    ['intFromText required: absent fails', F.intFromText().required(), undefined, FAIL],
    ['intLenient: text', F.intLenient(), '7', 7],
    ['intLenient: number', F.intLenient(), 7, 7],
    ['intLenient: not a number gives null', F.intLenient(), 'x', null],
    ['intLenient: object gives null', F.intLenient(), { a: 1 }, null],
    ['intLenient: absent gives null', F.intLenient(), undefined, null],
    ['numFromText: leading zero dropped', F.numFromText(), '09121234567', 9121234567],
    ['numFromText: number', F.numFromText(), 1500, 1500],
    ['numFromText: fraction', F.numFromText(), '2.5', 2.5],
    ['numFromText: not a number fails', F.numFromText(), 'abc', FAIL],
    ['numFromText: NaN text fails', F.numFromText(), 'NaN', FAIL],
    ['realFromText: text with fraction', F.realFromText(), '12.5', 12.5],
    ['realFromText: number', F.realFromText(), 1500, 1500],
    ['realFromText: not a number fails', F.realFromText(), 'abc', FAIL],
    ['realFromText: Infinity fails', F.realFromText(), 'Infinity', FAIL],
    ['text', F.text(), 'a', 'a'],
    ['text: number fails', F.text(), 5, FAIL],
    ['text: empty text kept', F.text(), '', ''],
    ['bool', F.bool(), false, false],
    ['bool: 0 fails', F.bool(), 0, FAIL],
    ['bool: absent gives null', F.bool(), undefined, null],
    ['bool orDefault(false): absent gives false', F.bool().orDefault(false), undefined, false],
    ['bool orDefault(false): wrong type still fails', F.bool().orDefault(false), 'true', FAIL],
    ['bool orNone: absent gives no value', F.bool().orNone(), undefined, undefined],
    ['bool orNone: null gives no value', F.bool().orNone(), null, undefined],
    ['bool orNone: present', F.bool().orNone(), false, false],
    ['enumOf: snake case', F.enumOf(Color), 'dark_blue', 'darkBlue'],
    ['enumOf: capitals', F.enumOf(Color), 'DARK_BLUE', 'darkBlue'],
    ['enumOf: first match wins', F.enumOf(Color), 'RED', 'red'],
    ['enumOf: no match gives null', F.enumOf(Color), 'green', null],
    ['enumOf: hyphen is not "_"', F.enumOf(Color), 'dark-blue', null],
    ['enumOf: not text fails', F.enumOf(Color), 1, FAIL],
    ['enumOf required: no match is kept as null', F.enumOf(Color).required(), 'green', null],
    ['enumOf required: absent fails', F.enumOf(Color).required(), undefined, FAIL],
    ['enumStrict: match', F.enumStrict(Color), 'Dark_Blue', 'darkBlue'],
    ['enumStrict: no match fails', F.enumStrict(Color), 'green', FAIL],
    ['enumStrict orDefault: absent gives default', F.enumStrict(Color).orDefault('red'), undefined, 'red'],
    ['map: object copied', F.map(), { a: 1 }, { a: 1 }],
    ['map: list fails', F.map(), [1], FAIL],
    ['mapped enum', F.enumOf(Color).map((c) => c === 'red').required(), 'red', true],
  ])('%s', (_, field, raw, expected) => {
    // The comparison is by content, which the map row needs because its expected object is a
    // separate literal. Null and undefined still differ here, so the orNone rows are told apart
    // from fields that give null.
    expect(readOne(field, raw)).toEqual(expected);
  });

  it('tries fallback keys in order and skips null ones', () => {
    // A key is passed over only when it is absent or null. With id 3 and message_id 4 the result
    // is 3, and a lone id of '3' fails for its type.
    const fields = { id: F.int().required().key('id', 'message_id') };
    expect(decodeFields('T', fields, { message_id: 4 }).id).toBe(4);
    expect(decodeFields('T', fields, { id: null, message_id: 4 }).id).toBe(4);
    expect(decodeFields('T', fields, { id: 3, message_id: 4 }).id).toBe(3);
    expect(() => decodeFields('T', fields, { id: '3' })).toThrow(RecordError);
  });

  it('does not read keys inherited from Object.prototype', () => {
    // A plain lookup of 'constructor' on {} finds the inherited Object function, a value the JSON
    // never held. The field has to count as missing instead.
    expect(() => decodeFields('T', { constructor: F.map().required() }, {})).toThrow(RecordError);
  });

  it('names the record and key in the error, never the value', () => {
    const secret = 'token-123456';
    // Starts empty so that a decode which wrongly succeeds is caught: the check for 'User.id' then
    // fails, whereas the check for the secret alone would pass on an empty text.
    let message = '';
    try {
      decodeFields('User', { id: F.int().required() }, { id: secret });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toContain('User.id');
    expect(message).not.toContain(secret);
  });
});

/**
 * The required id gives the tests an easy bad row, one without an id. Only label is observable, so
 * the two fields can be compared in the observability test.
 */
class Tag extends defineRecord('Tag', {
  id: F.int().required(),
  label: F.text().observable(),
}) {
  static fromJson(json: unknown): Tag {
    return new Tag(Tag.decode(json));
  }
  /**
   * The order of this list fixes the key order of the JSON text, which the encode test compares
   * character by character.
   */
  toJson() {
    return Tag.encode(this, ['id', 'label']);
  }
}

/**
 * Each field carries a different option or mix of options. The count field has two defaults on
 * purpose: 0 when a decoded record lacks the key, null when the constructor is called without it.
 */
const Holder = defineRecord(
  'Holder',
  {
    tags: F.list(() => Tag).orDefault(() => []).observable(),
    main: F.record(() => Tag).jsonText('either'),
    cached: F.record(() => Tag).jsonText('isFromLocalDb'),
    skipped: F.list(() => Tag).orDefault(() => []).unless('isFromOfflineDb'),
    count: F.int().orDefault(0).init(null),
    started: F.local(() => new Date(0)),
  },
  { checks: { views: F.int(), updated_at: F.text() } },
);

describe('records', () => {
  it('reads nested records and lists, and one bad element fails the whole record', () => {
    const v = Holder.decode({ tags: [{ id: 1 }, { id: 2, label: 'b' }], main: { id: 3 } });
    expect(v.tags.map((t) => t.id)).toEqual([1, 2]);
    expect(v.main?.id).toBe(3);
    // The message builds up a path: the outer field, the index in the list, then the nested
    // record's own reason. The second tag has no id, hence [1] and Tag.id.
    expect(() => Holder.decode({ tags: [{ id: 1 }, { label: 'no id' }] })).toThrow(/Holder\.tags: \[1\] Tag\.id: missing/);
    expect(() => Holder.decode({ tags: {} })).toThrow(RecordError);
    expect(() => Holder.decode([])).toThrow(RecordError);
  });

  it.each([
    ['either form: object', { main: { id: 5 } }, {}, 5],
    ['either form: JSON text', { main: '{"id":5}' }, {}, 5],
    ['flagged text: text while the flag is set', { cached: '{"id":5}' }, { isFromLocalDb: true }, 5],
    ['flagged text: object without the flag', { cached: { id: 5 } }, {}, 5],
  ])('json text, %s', (_, json, options, id) => {
    const v = Holder.decode(json, options);
    // Each row fills either main or cached, and the other one decodes to null, so this picks
    // whichever was given.
    expect((v.main ?? v.cached)?.id).toBe(id);
  });

  it.each([
    ['flagged text: an object while the flag is set', { cached: { id: 5 } }, { isFromLocalDb: true }],
    ['flagged text: a text without the flag', { cached: '{"id":5}' }, {}],
    ['a text that is not JSON', { main: '{id' }, {}],
  ])('json text fails: %s', (_, json, options) => {
    // The flag decides which form is accepted; the value's own form is not used to guess. Broken
    // JSON text must also surface as a RecordError, not as the parser's SyntaxError.
    expect(() => Holder.decode(json, options)).toThrow(RecordError);
  });

  it('a read flag skips a field and reaches nested records', () => {
    // The JSON does hold a tag, but with the flag set the field is not read and its default list
    // is used.
    expect(Holder.decode({ skipped: [{ id: 1 }] }, { isFromOfflineDb: true }).skipped).toEqual([]);
    expect(Holder.decode({ skipped: [{ id: 1 }] }).skipped).toHaveLength(1);
  });

  it('type-tests dropped keys without holding them', () => {
    // A checked key has its type tested but gets no property on the result, so a wrong type fails
    // the record even though nobody reads the value.
    expect(Holder.decode({ views: 3, updated_at: 'x' })).not.toHaveProperty('views');
    expect(() => Holder.decode({ views: '3' })).toThrow(/Holder\.views/);
    expect(() => Holder.decode({ updated_at: 1 })).toThrow(/Holder\.updated_at/);
  });

  it('the constructor fills defaults, and fromJson absent values, separately', () => {
    const built = new Holder({});
    expect(built.count).toBeNull();
    expect(built.tags).toEqual([]);
    expect(built.started).toEqual(new Date(0));
    expect(Holder.decode({}).count).toBe(0);
    // each record gets its own default list
    expect(new Holder({}).tags).not.toBe(built.tags);
  });

  it('makes the marked fields observable, lists as observable arrays', () => {
    const h = new Holder({ tags: [new Tag({ id: 1 })] });
    expect(isObservableArray(h.tags)).toBe(true);
    expect(isObservableProp(h, 'count')).toBe(false);
    // The label is observable through Tag's own field table, not through the list: MobX leaves
    // class instances in an observable array unconverted, so id stays plain.
    expect(isObservableProp(h.tags[0], 'label')).toBe(true);
    expect(isObservableProp(h.tags[0], 'id')).toBe(false);
  });

  it('writes the listed keys in order, nested records by their toJson', () => {
    const fields = Holder.fields;
    const h = new Holder({ tags: [new Tag({ id: 1, label: 'a' })], main: new Tag({ id: 2 }), count: 4 });
    // Covers the entry forms: a bare field name, a renamed field written as JSON text, a key with
    // a computed value and no field behind it, and a field entry without a key, which is written
    // under its own name.
    const out = Holder.encode(h, [
      'count',
      { field: 'main', key: 'main_tag', jsonText: true },
      'tags',
      { key: 'fixed', value: () => null },
      { field: 'cached' },
    ]);
    // The keys are compared separately because toEqual ignores the order of an object's keys.
    expect(Object.keys(out)).toEqual(['count', 'main_tag', 'tags', 'fixed', 'cached']);
    expect(out).toEqual({ count: 4, main_tag: '{"id":2,"label":null}', tags: [{ id: 1, label: 'a' }], fixed: null, cached: null });
    expect(fields.count.wireKey('count')).toBe('count');
  });
});

describe('reply shapes', () => {
  const read = (json: unknown) => Tag.fromJson(json);
  it.each([
    ['data list', () => dataList('{"data":[{"id":1}]}', read)],
    ['bare list', () => bareList('[{"id":1}]', read)],
    ['paginated: data', () => paginatedList('{"data":[{"id":1}]}', read, true)],
    ['paginated: bare', () => paginatedList('[{"id":1}]', read)],
  ])('%s', (_, run) => {
    expect(run().map((t) => t.id)).toEqual([1]);
  });

  it.each([
    ['data list given a bare list', () => dataList('[{"id":1}]', read)],
    ['bare list given a data object', () => bareList('{"data":[]}', read)],
    ['data object without data', () => dataObject('{}', read)],
    ['root object given a list', () => rootObject('[]', read)],
    ['not JSON', () => bareList('<html>', read)],
  ])('%s fails', (_, run) => {
    // The function itself is handed over, not its result, so that expect can call it and catch the
    // error.
    expect(run).toThrow(RecordError);
  });

  // rows → ids kept; a row without an id does not map
  it.each([
    ['every row maps', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['a bad row among good ones is dropped', [{ id: 1 }, { label: 'x' }, 'text', null, { id: 4 }], [1, 4]],
    ['an empty list is empty, not a failure', [], []],
  ])('lists keep the rows that map: %s', (_, rows, ids) => {
    const body = JSON.stringify(rows);
    // The same rows go through every list reader, since dropping bad rows must not depend on the
    // envelope. In the mixed case the text and the null go the same way as the object without an
    // id, leaving 1 and 4.
    for (const run of [
      () => bareList(body, read),
      () => dataList(JSON.stringify({ data: rows }), read),
      () => paginatedList(JSON.stringify({ data: rows }), read, true),
      () => readRows(rows, read),
    ]) {
      expect(run().map((t) => t.id)).toEqual(ids);
    }
  });

  it('a list of which nothing maps fails with the first row\'s reason, whatever the error', () => {
    // Both rows fail, for different reasons: the first lacks an id, the second has a text one. The
    // anchored pattern lets only the first reason through.
    expect(() => bareList('[{"label":"x"},{"id":"2"}]', read)).toThrow(/^\[0\] Tag\.id: missing$/);
    const boom = new TypeError('boom');
    const throwing = () => {
      throw boom;
    };
    // Dropping a row is not limited to RecordError: the TypeError for 1 is swallowed because 2
    // maps. When no row maps, as in the next check, that error comes out.
    expect(readRows([1, 2], (v) => (v === 1 ? throwing() : v))).toEqual([2]);
    expect(() => readRows([1], throwing)).toThrow(boom);
  });

  it('a list nested in a record still fails whole', () => {
    // Unlike the rows of a reply, one bad element here is not dropped, although the first tag is
    // good.
    expect(() => Holder.decode({ tags: [{ id: 1 }, { label: 'no id' }] })).toThrow(RecordError);
  });

  it('does not quote the body when it is not JSON', () => {
    // The pattern is anchored at both ends, so any addition to the message fails the test. A JSON
    // parser's own error can quote part of its input, which must not be passed on.
    expect(() => bareList('secret-body{', read)).toThrow(/^not valid JSON$/);
  });
});
