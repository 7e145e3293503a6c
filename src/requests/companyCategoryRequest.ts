/*
 * Reads the company categories by one authenticated GET with an empty path.
 */
import { Request } from '../core/request';

export class CompanyCategoryRequest extends Request {
  constructor() {
    super('companyCategories');
  }

  getAll() {
    return this.httpAuthGet('');
  }
}
