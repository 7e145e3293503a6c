/*
 * Lists, adds and deletes the member's languages. Only the list goes through a read rule; create
 * and delete hand back the raw reply, so the caller has to look at its status.
 */
import type { Reply } from '../core/request';
import { UserLanguage, type LanguageLevel } from '../models/profile';
import { UserLanguageRequest } from '../requests/userLanguageRequest';
import { read, readSpec } from './read';

const reads = {
  get: readSpec({ map: UserLanguage.mapper, error: 'خطایی در گرفتن زبانها رخ داده است.', failure: 'Failed to load languages' }),
};

export class UserLanguageService {
  constructor(readonly request: UserLanguageRequest = new UserLanguageRequest()) {}

  get(): Promise<UserLanguage[]> {
    return read(this.request.get(), reads.get);
  }

  /** The level goes out capitalised (Proficient). */
  create(languageId: number, level: LanguageLevel): Promise<Reply> {
    // Only the first letter is raised; the rest of the level goes out as it is.
    return this.request.store({ level: level[0].toUpperCase() + level.slice(1), language_id: languageId });
  }

  delete(id: number): Promise<Reply> {
    return this.request.delete(id);
  }
}
