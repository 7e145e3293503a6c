/*
 * Fills the shared container with what the employment activity page needs before its tabs can look
 * anything up. The member's own ads depend on the route parameters handed to the constructor,
 * while the saved ads, the bookmark toggle and both résumé lists are built with their defaults.
 */
import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { AddEmploymentBookmarkController } from './controllers/addEmploymentBookmarkController';
import { UserBookmarkedEmploymentsController, UserEmploymentsController } from './controllers/allEmploymentController';
import { AcceptOrRejectResumeController, AllReceivedResumesController, AllSentResumesController } from './controllers/resumeControllers';

/** "/profile/employmentActivity": the member's ads, saved ads and both résumé lists. */
export class EmploymentActivityBindings implements Binding {
  /** `parameters`: the route's; the opening route's when not given. */
  constructor(private readonly parameters?: Readonly<Record<string, string>>) {}

  /**
   * Nothing is tagged or permanent here, so lookups go by class alone.
   */
  dependencies(): void {
    // When the constructor got no parameters, undefined is passed on as it is, which leaves the
    // fallback to the controller's own default.
    container.put(UserEmploymentsController, new UserEmploymentsController({ parameters: this.parameters }));
    container.put(UserBookmarkedEmploymentsController, new UserBookmarkedEmploymentsController());
    container.put(AddEmploymentBookmarkController, new AddEmploymentBookmarkController());
    container.put(AllSentResumesController, new AllSentResumesController());
    container.put(AcceptOrRejectResumeController, new AcceptOrRejectResumeController());
    container.put(AllReceivedResumesController, new AllReceivedResumesController());
  }
}
