import { Province } from '../models/reference';
import { ProvinceRequest } from '../requests/provinceRequest';
import { read, readSpec } from './read';

// no status test: an error body that is not a list fails in the mapping
const reads = {
  fetchProvinces: readSpec({ map: Province.mapper }),
};

export class ProvinceService {
  constructor(readonly request: ProvinceRequest = new ProvinceRequest()) {}

  fetchProvinces(): Promise<Province[]> {
    return read(this.request.fetchProvinces(), reads.fetchProvinces);
  }
}
