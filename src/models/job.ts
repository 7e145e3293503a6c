// Job titles that job ads and work experiences refer to.

import { F, defineRecord, paginatedList, type ReadOptions } from './codec';

export class Job extends defineRecord('Job', {
  id: F.int().required(),
  name: F.text().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Job {
    return new Job(Job.decode(json, options));
  }

  /** The full list comes paged (under "data"); a search answers with the bare list. */
  static mapper(body: string, { paginate = false }: { paginate?: boolean } = {}): Job[] {
    return paginatedList(body, Job.fromJson, paginate);
  }
}
