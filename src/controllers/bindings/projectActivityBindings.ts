/*
 * Registers the controllers that the project activity page looks up in the container: two project
 * lists, the bookmark action, two bid lists and the accepting of a bid. The route's parameters
 * reach the two project lists only.
 */
import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { AcceptBidController } from '../bid/acceptBidController';
import { AllReceivedBidsController, AllSentBidsController } from '../bid/bidListControllers';
import { UserBookmarkedProjectsController, UserProjectsController } from '../project/projectListControllers';
import { AddProjectBookmarkController } from '../project/singleProjectController';

/** "/profile/projectActivity": the member's projects, saved projects and both bid lists. */
export class ProjectActivityBindings implements Binding {
  /** `parameters`: the route's; the opening route's when not given. */
  constructor(private readonly parameters?: Readonly<Record<string, string>>) {}

  dependencies(): void {
    // The undefined holds the first argument's place so that the parameters land in the second.
    // Unlike the app-wide controllers, these are put without the permanent option.
    container.put(UserProjectsController, new UserProjectsController(undefined, this.parameters));
    container.put(UserBookmarkedProjectsController, new UserBookmarkedProjectsController(undefined, this.parameters));
    container.put(AddProjectBookmarkController, new AddProjectBookmarkController());
    container.put(AllSentBidsController, new AllSentBidsController());
    container.put(AllReceivedBidsController, new AllReceivedBidsController());
    container.put(AcceptBidController, new AcceptBidController());
  }
}
