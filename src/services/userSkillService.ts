/*
 * Reads and replaces the member's skills. A 404 body goes through the mapper like a 200, without a
 * snackbar; a status other than 200, 201 and 404 shows the error and rejects.
 */
import type { Reply } from '../core/request';
import { Skill } from '../models/profile';
import { UserSkillRequest } from '../requests/userSkillRequest';
import { read, readSpec } from './read';

const reads = {
  get: readSpec({ map: Skill.mapper, error: 'خطایی در گرفتن مهارتها رخ داده است.', failure: 'Failed to load skills', notFound: 'mapped' }),
};

export class UserSkillService {
  constructor(readonly request: UserSkillRequest = new UserSkillRequest()) {}

  get(): Promise<Skill[]> {
    return read(this.request.get(), reads.get);
  }

  /** Replaces the member's whole skill set; undefined after a failure or the time-out. */
  update(skillIds: readonly number[]): Promise<Reply | undefined> {
    return this.request.update({ skills: [...skillIds] });
  }
}
