/*
 * Loads the company categories as records through the shared read helper. The spec in reads pairs
 * the mapper with the user's error text and the thrown failure text, and getAll joins it to the
 * request.
 */
import { CompanyCategory } from '../models/reference';
import { CompanyCategoryRequest } from '../requests/companyCategoryRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: readSpec({
    map: CompanyCategory.mapper,
    error: 'خطایی در گرفتن دسته بندی شرکتها رخ داده است.',
    failure: 'Failed to load company categories',
  }),
};

export class CompanyCategoryService {
  constructor(readonly request: CompanyCategoryRequest = new CompanyCategoryRequest()) {}

  getAll(): Promise<CompanyCategory[]> {
    return read(this.request.getAll(), reads.getAll);
  }
}
