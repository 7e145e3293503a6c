// Price bands offered for project budgets.

import { F, bareList, defineRecord, type ReadOptions } from './codec';

/**
 * Both ends are required whole numbers, so a band cannot be left open by omitting one.
 */
export class Price extends defineRecord('Price', {
  id: F.int().required(),
  name: F.text().required(),
  from: F.int().required(),
  to: F.int().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Price {
    return new Price(Price.decode(json, options));
  }

  /**
   * The body is the list itself, with no "data" around it.
   */
  static mapper(body: string): Price[] {
    return bareList(body, Price.fromJson);
  }
}
