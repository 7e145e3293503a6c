/*
 * Reads the call history and maps it to Call records. An omitted page is passed on as undefined,
 * which leaves the page out of the query.
 */
import { Call } from '../models/chat';
import { CallRequest } from '../requests/callRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: readSpec({ map: Call.mapper, error: 'خطایی در گرفتن تماسها رخ داده است.', failure: 'Failed to load calls' }),
};

export class CallService {
  constructor(readonly request: CallRequest = new CallRequest()) {}

  /** Without a page the whole history. */
  getAll(page?: number): Promise<Call[]> {
    return read(this.request.getAll(page), reads.getAll);
  }
}
