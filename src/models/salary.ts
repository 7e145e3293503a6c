// Salary bands of job ads.

import { F, dataList, defineRecord, type ReadOptions } from './codec';

export class Salary extends defineRecord('Salary', {
  id: F.int().required(),
  // the band as shown to the user
  name: F.text().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Salary {
    return new Salary(Salary.decode(json, options));
  }

  static mapper(body: string): Salary[] {
    return dataList(body, Salary.fromJson);
  }
}
