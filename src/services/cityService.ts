import { City } from '../models/reference';
import { CityRequest } from '../requests/cityRequest';
import { read, readSpec } from './read';

// no status test: an error body that is not a list fails in the mapping
const reads = {
  fetchCities: readSpec({ map: City.mapper }),
};

export class CityService {
  constructor(readonly request: CityRequest = new CityRequest()) {}

  fetchCities(): Promise<City[]> {
    return read(this.request.fetchCities(), reads.fetchCities);
  }
}
