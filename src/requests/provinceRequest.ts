import { Connection } from '../core/connection';
import { Repository } from '../core/request';

/** The plain list "provinces": no base name, its own repository. */
export class ProvinceRequest {
  readonly repository = new Repository(Connection.apiUrl);

  fetchProvinces() {
    return this.repository.httpAuthGet('provinces');
  }
}
