/*
 * Loads the statistics record and three lists of viewers. The reads share one error text and one
 * failure message, and none has a notFound, so a 404 shows the snackbar and rejects.
 */
import { UserStatistic } from '../models/profile';
import { Viewer } from '../models/viewer';
import { UserStatisticRequest } from '../requests/userStatisticRequest';
import { read, readSpec } from './read';

const error = 'خطایی در گرفتن آمار رخ داده است.';
const failure = 'Failed to load Statistic';
/**
 * One rule object serves the three viewer reads, so a change here reaches all of them; a read that
 * should differ needs a readSpec of its own.
 */
const viewers = readSpec({ map: Viewer.mapper, error, failure });

const reads = {
  getAll: readSpec({ map: UserStatistic.singleMapper, error, failure }),
  getProfileViewerUsers: viewers,
  getEmploymentsViewerUsers: viewers,
  getProjectsViewerUsers: viewers,
};

export class UserStatisticService {
  constructor(readonly request: UserStatisticRequest = new UserStatisticRequest()) {}

  getAll(): Promise<UserStatistic> {
    return read(this.request.getAll(), reads.getAll);
  }

  getProfileViewerUsers(): Promise<Viewer[]> {
    return read(this.request.getProfileViewerUsers(), reads.getProfileViewerUsers);
  }

  getEmploymentsViewerUsers(): Promise<Viewer[]> {
    return read(this.request.getEmploymentsViewerUsers(), reads.getEmploymentsViewerUsers);
  }

  getProjectsViewerUsers(): Promise<Viewer[]> {
    return read(this.request.getProjectsViewerUsers(), reads.getProjectsViewerUsers);
  }
}
