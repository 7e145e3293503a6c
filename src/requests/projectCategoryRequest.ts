/*
 * Reads the category tree by one authenticated GET, with no page or filter.
 */
import { Request } from '../core/request';

/** The project category tree. */
export class ProjectCategoryRequest extends Request {
  constructor() {
    super('projectCategories');
  }

  getAll() {
    return this.httpAuthGet('');
  }
}
