/*
 * Finds skills by text or by project category; the text leads its path through pathSegment, the
 * category id ends the other.
 */
import { Request, pathSegment } from '../core/request';

export class SkillRequest extends Request {
  constructor() {
    super('skills');
  }

  getBySearch(text: string) {
    return this.httpAuthGet(`${pathSegment(text)}/search`);
  }

  getByProjectCategoryId(categoryId: number) {
    return this.httpAuthGet(`getSkillsByProjectCategoryId/${categoryId}`);
  }
}
