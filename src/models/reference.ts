// Reference lists the forms pick from: provinces, cities, company categories.

import { F, bareList, dataList, defineRecord, type JsonObject, type ReadOptions } from './codec';

export class Province extends defineRecord('Province', {
  name: F.text().required(),
  id: F.int().required(),
}) {
  /**
   * Decoding checks the raw JSON first, so a bad element throws before any record is built.
   */
  static fromJson(json: unknown, options?: ReadOptions): Province {
    return new Province(Province.decode(json, options));
  }

  /**
   * The reply must be an array at its root; an error object in its place throws.
   */
  static mapper(body: string): Province[] {
    return bareList(body, Province.fromJson);
  }
}

/**
 * The server may send the province id as '3' or 3, and both become the number 3. The city's own id
 * gets no such leeway.
 */
export class City extends defineRecord('City', {
  name: F.text().required(),
  id: F.int().required(),
  provinceId: F.intFromText().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): City {
    return new City(City.decode(json, options));
  }

  static mapper(body: string): City[] {
    return bareList(body, City.fromJson);
  }
}

export class CompanyCategory extends defineRecord('CompanyCategory', {
  id: F.int().required(),
  name: F.text().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): CompanyCategory {
    return new CompanyCategory(CompanyCategory.decode(json, options));
  }

  /**
   * Unlike the other two lists, this one sits under "data", and a bare array is refused.
   */
  static mapper(body: string): CompanyCategory[] {
    return dataList(body, CompanyCategory.fromJson);
  }

  toJson(): JsonObject {
    return CompanyCategory.encode(this, ['id', 'name']);
  }
}
