/*
 * Reads the languages by one authenticated GET with an empty path.
 */
import { Request } from '../core/request';

export class LanguageRequest extends Request {
  constructor() {
    super('languages');
  }

  getAll() {
    return this.httpAuthGet('');
  }
}
