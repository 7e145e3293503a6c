/*
 * Searches universities by text and maps them to Education records. A search without a match has
 * its own notice in the spec, apart from the error text for a failed load.
 */
import { Education } from '../models/profile';
import { EducationRequest } from '../requests/educationRequest';
import { read, readSpec } from './read';

const reads = {
  getBySearch: readSpec({
    map: Education.mapper,
    error: 'خطایی در گرفتن دانشگاه رخ داده است.',
    failure: 'Failed to load universities',
    notFound: { notice: 'دانشگاهی با این نام یافت نشد' },
  }),
};

/** University search. */
export class EducationService {
  constructor(readonly request: EducationRequest = new EducationRequest()) {}

  getBySearch(text: string): Promise<Education[]> {
    return read(this.request.getBySearch(text), reads.getBySearch);
  }
}
