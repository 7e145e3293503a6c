/*
 * Reads and updates a user's skills; the update names no row id in its path.
 */
import { Request, type DataMap } from '../core/request';

export class UserSkillRequest extends Request {
  constructor() {
    super('userSkills');
  }

  get() {
    return this.httpAuthGet('');
  }

  update(data: DataMap) {
    return this.httpAuthPut('', data);
  }
}
