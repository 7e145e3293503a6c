import { Request, pathSegment, type DataMap } from '../core/request';

/** The "companies" resource: company search and the company page's edits. */
export class CompanyRequest extends Request {
  constructor() {
    super('companies');
  }

  getBySearch(text: string) {
    return this.httpAuthGet(pathSegment(text));
  }

  updateDescription(data: DataMap) {
    return this.httpAuthPut('updateDescription', data);
  }

  updateData(data: DataMap) {
    return this.httpMultipartAuthPut('updateCompany', data);
  }
}
