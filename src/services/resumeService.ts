/*
 * Loads the résumés the member received and those they sent. Both reads share one rule, so any
 * status but 200 or 201, a 404 included, shows the error snackbar and rejects.
 */
import { Resume } from '../models/resume';
import { ResumeRequest } from '../requests/resumeRequest';
import { read, readSpec } from './read';

const list = readSpec({ map: Resume.mapper, error: 'خطایی در گرفتن Resume رخ داده است.', failure: 'Failed to load resumes' });

export class ResumeService {
  constructor(readonly request: ResumeRequest = new ResumeRequest()) {}

  getUserReceivedResumes(): Promise<Resume[]> {
    return read(this.request.getUserReceivedResumes(), list);
  }

  getUserSentResumes(): Promise<Resume[]> {
    return read(this.request.getUserSentResumes(), list);
  }
}
