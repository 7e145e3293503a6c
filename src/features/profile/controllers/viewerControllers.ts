/*
 * Loads the profile's view statistics and the lists of viewers through one service. The statistics
 * go into the controller's item and the viewers into its list, both by way of the inherited
 * fetchData. The viewer controllers share one fetch and differ only in their title and the service
 * call behind load.
 */
import { Controller } from '../../../core/controller';
import type { UserStatistic } from '../../../models/profile';
import type { Viewer } from '../../../models/viewer';
import { UserStatisticService } from '../../../services/userStatisticService';

/** The member's view counts of the last month; lives with the profile route. */
export class UserStatisticController extends Controller<UserStatisticService, UserStatistic> {
  constructor(service: UserStatisticService = new UserStatisticService()) {
    super(service);
  }

  override async fetch(): Promise<void> {
    await this.fetchData(() => this.service.getAll(), 'item');
  }
}

/** Who viewed the profile, the job ads or the projects; lives with its viewers page. */
export abstract class BaseViewerController extends Controller<UserStatisticService, Viewer> {
  abstract readonly title: string;

  constructor(service: UserStatisticService = new UserStatisticService()) {
    super(service);
  }

  /**
   * Only supplies the viewers. Subclasses should leave storing them to fetch, which hands this
   * call to fetchData.
   */
  protected abstract load(): Promise<Viewer[]>;

  /**
   * The 'list' argument names the target, unlike the statistics above, which fill 'item'.
   */
  override async fetch(): Promise<void> {
    await this.fetchData(() => this.load(), 'list');
  }
}

export class ProfileViewerController extends BaseViewerController {
  readonly title = 'بازدیدهای پروفایل';
  protected load() {
    return this.service.getProfileViewerUsers();
  }
}

export class EmploymentsViewerController extends BaseViewerController {
  readonly title = 'بازدید آگهی های استخدام';
  protected load() {
    return this.service.getEmploymentsViewerUsers();
  }
}

export class ProjectssViewerController extends BaseViewerController {
  readonly title = 'بازدید پروژه ها';
  protected load() {
    return this.service.getProjectsViewerUsers();
  }
}
