/*
 * Reads jobs, either the general listing or the hits of a text search, and turns the reply bodies
 * into Job records through the shared read helper. The listing is mapped with the paginate option,
 * the search without it; their error texts are the same.
 */
import { Job } from '../models/job';
import { JobRequest } from '../requests/jobRequest';
import { read, readSpec } from './read';

const error = 'خطایی در گرفتن مشاغل رخ داده است.';

// a search without hits is answered 404: an empty list, no message
const reads = {
  getAll: readSpec({ map: (body: string) => Job.mapper(body, { paginate: true }), error, failure: 'Failed to load jobs', notFound: 'silent' }),
  getBySearch: readSpec({ map: (body: string) => Job.mapper(body), error, failure: 'Failed to load jobs', notFound: 'silent' }),
};

export class JobService {
  constructor(readonly request: JobRequest = new JobRequest()) {}

  getAll(): Promise<Job[]> {
    return read(this.request.getAll(), reads.getAll);
  }

  getBySearch(text: string): Promise<Job[]> {
    return read(this.request.getBySearch(text), reads.getBySearch);
  }
}
