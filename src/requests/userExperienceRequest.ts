/*
 * Supplies the base name "userExperiences"; the calls themselves come from CrudRequest.
 */
import { CrudRequest } from './crudRequest';

export class UserExperienceRequest extends CrudRequest {
  constructor() {
    super('userExperiences');
  }
}
