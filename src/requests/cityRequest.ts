import { Connection } from '../core/connection';
import { Repository } from '../core/request';

/** The plain list "cities": no base name, its own repository. */
export class CityRequest {
  readonly repository = new Repository(Connection.apiUrl);

  fetchCities() {
    return this.repository.httpAuthGet('cities');
  }
}
