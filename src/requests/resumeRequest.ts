/*
 * Reads received and sent résumés as two separate lists, each under its own fixed path.
 */
import { Request } from '../core/request';

/** Résumés sent and received. */
export class ResumeRequest extends Request {
  constructor() {
    super('resumes');
  }

  getUserReceivedResumes() {
    return this.httpAuthGet('receivedResumes');
  }

  getUserSentResumes() {
    return this.httpAuthGet('userResumes');
  }
}
