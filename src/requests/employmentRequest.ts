/*
 * Covers job ads from listing to removal, and the résumés sent for them, through authenticated
 * calls under "employments". The id in a path is the ad's, except in acceptOrRejectResume, where
 * it is the résumé's. Ads are written with the plain helpers, a résumé as multipart.
 */
import { Request, pathSegment, type DataMap } from '../core/request';

/** Job ads and the résumés sent for them. */
export class EmploymentRequest extends Request {
  constructor() {
    super('employments');
  }

  /** `filters` is empty or starts with "&". */
  getAll(page: number, filters: string) {
    // The filters follow the page directly, hence their leading "&": page 2 with "&a=3" gives
    // "?page=2&a=3".
    return this.httpAuthGet(`?page=${page}${filters}`);
  }

  getEmployment(id: string) {
    return this.httpAuthGet(pathSegment(id));
  }

  store(data: DataMap) {
    return this.httpAuthPost('', data);
  }

  update(id: number, data: DataMap) {
    return this.httpAuthPut(`${id}`, data);
  }

  remove(id: number) {
    return this.httpAuthDelete(`${id}/remove`);
  }

  /**
   * The text id sits in the middle of the path, so it must stay one segment.
   */
  upgradeEmploymentToEmergency(id: string) {
    return this.httpAuthPost(`upgrade/${pathSegment(id)}/emergency`, {});
  }

  sendResume(id: number, data: DataMap) {
    return this.httpMultipartAuthPost(`${id}/sendResume`, data);
  }

  acceptOrRejectResume(resumeId: number, data: DataMap) {
    return this.httpAuthPost(`${resumeId}/acceptOrRejectResume`, data);
  }

  getResumesByEmploymentId(id: number) {
    return this.httpAuthGet(`${id}/getEmploymentResumes`);
  }
}
