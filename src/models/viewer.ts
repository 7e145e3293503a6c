import { F, dataList, defineRecord, type ReadOptions } from './codec';
import { UserMinimal } from './user';

/** One visit to the member's profile, job ads or projects. */
export class Viewer extends defineRecord('Viewer', {
  createdAt: F.text().required(),
  user: F.record(() => UserMinimal).required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Viewer {
    return new Viewer(Viewer.decode(json, options));
  }

  static mapper(body: string): Viewer[] {
    return dataList(body, Viewer.fromJson);
  }
}
