/*
 * Finds skills by text or by project category, each read under its own rule.
 */
import { Skill } from '../models/profile';
import { SkillRequest } from '../requests/skillRequest';
import { read, readSpec } from './read';

const error = 'خطایی در گرفتن مهارتها رخ داده است.';

/**
 * Only the search has a notFound: its 404 resolves to an empty list with a plain notice, while a
 * 404 for a category shows the error and rejects.
 */
const reads = {
  getBySearch: readSpec({ map: Skill.mapper, error, failure: 'Failed to load skills', notFound: { notice: 'مهارتی با این نام یافت نشد' } }),
  getByProjectCategoryId: readSpec({ map: Skill.mapper, error, failure: 'Failed to load skills' }),
};

export class SkillService {
  constructor(readonly request: SkillRequest = new SkillRequest()) {}

  getBySearch(text: string): Promise<Skill[]> {
    return read(this.request.getBySearch(text), reads.getBySearch);
  }

  getByProjectCategoryId(categoryId: number): Promise<Skill[]> {
    return read(this.request.getByProjectCategoryId(categoryId), reads.getByProjectCategoryId);
  }
}
