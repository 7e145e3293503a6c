/*
 * Searches universities by name; the typed text is the whole path, so pathSegment prepares it
 * first.
 */
import { Request, pathSegment } from '../core/request';

/** Universities, found by name. */
export class EducationRequest extends Request {
  constructor() {
    super('educations');
  }

  getBySearch(text: string) {
    return this.httpAuthGet(pathSegment(text));
  }
}
