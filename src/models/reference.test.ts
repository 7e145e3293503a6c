/*
 * Checks how cities, provinces and company categories are read from server replies, both record by
 * record and as whole lists. Single records show which fields may come as digit text, and the list
 * tests show which wrapper each type expects and what happens to bad elements.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from './codec';
import { City, CompanyCategory, Province } from './reference';

describe('City', () => {
  it.each([
    ['province id as text', { id: 1, name: 'Tabriz', province_id: '3' }, 3],
    ['province id as number', { id: 1, name: 'Tabriz', province_id: 3 }, 3],
  ])('reads the %s', (_, json, provinceId) => {
    expect(City.fromJson(json).provinceId).toBe(provinceId);
  });

  // Only province_id may be digit text; the city's own id must be a number, so '1' fails.
  it.each([
    ['without province_id', { id: 1, name: 'Tabriz' }],
    ['with a province id that is no number', { id: 1, name: 'Tabriz', province_id: 'x' }],
    ['with the id as text', { id: '1', name: 'Tabriz', province_id: 3 }],
    ['without a name', { id: 1, province_id: 3 }],
  ])('fails %s', (_, json) => {
    expect(() => City.fromJson(json)).toThrow(RecordError);
  });
});

describe('reference lists', () => {
  it('cities and provinces come as bare lists; a bad element is dropped', () => {
    expect(City.mapper('[{"id":1,"name":"a","province_id":"2"}]')[0]).toMatchObject({ id: 1, name: 'a', provinceId: 2 });
    expect(Province.mapper('[{"id":2,"name":"b"}]')[0]).toMatchObject({ id: 2, name: 'b' });
    // City 2 has no province and is dropped. When it is the only element, nothing is left and the
    // call throws instead of returning an empty list.
    expect(City.mapper('[{"id":1,"name":"a","province_id":"2"},{"id":2,"name":"b"}]').map((c) => c.id)).toEqual([1]);
    expect(() => City.mapper('[{"id":2,"name":"b"}]')).toThrow(RecordError);
    // an error object instead of the list
    expect(() => City.mapper('{"message":"server error"}')).toThrow(RecordError);
  });

  it('company categories come in "data" and write id and name', () => {
    const [c] = CompanyCategory.mapper('{"data":[{"id":3,"name":"IT"}]}');
    expect(c.toJson()).toEqual({ id: 3, name: 'IT' });
    expect(() => CompanyCategory.mapper('[{"id":3,"name":"IT"}]')).toThrow(RecordError);
  });
});
