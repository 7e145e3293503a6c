/*
 * Supplies the base name "userEducations"; the calls themselves come from CrudRequest.
 */
import { CrudRequest } from './crudRequest';

export class UserEducationRequest extends CrudRequest {
  constructor() {
    super('userEducations');
  }
}
