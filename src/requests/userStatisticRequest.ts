/*
 * Reads the statistics and three separate viewer lists, for the profile, job ads and projects, by
 * authenticated GETs without parameters.
 */
import { Request } from '../core/request';

export class UserStatisticRequest extends Request {
  constructor() {
    super('userStatistics');
  }

  getAll() {
    return this.httpAuthGet('');
  }

  getProfileViewerUsers() {
    return this.httpAuthGet('profileViews');
  }

  getEmploymentsViewerUsers() {
    return this.httpAuthGet('employmentsViews');
  }

  getProjectsViewerUsers() {
    return this.httpAuthGet('projectsViews');
  }
}
