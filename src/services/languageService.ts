/*
 * Loads the list of languages: the reply goes through the shared read helper, which maps it or
 * reports a failure with the texts given here.
 */
import { Language } from '../models/profile';
import { LanguageRequest } from '../requests/languageRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: readSpec({ map: Language.mapper, error: 'خطایی در گرفتن زبانها رخ داده است.', failure: 'Failed to load languages' }),
};

export class LanguageService {
  constructor(readonly request: LanguageRequest = new LanguageRequest()) {}

  getAll(): Promise<Language[]> {
    return read(this.request.getAll(), reads.getAll);
  }
}
