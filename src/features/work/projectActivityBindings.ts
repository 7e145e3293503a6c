/*
 * Each call to dependencies() builds new controllers and puts them in the container under their
 * classes, without the permanent option. The route parameters held by the binding go to the two
 * project lists and nowhere else; the bookmark, bid list and accept controllers are built without
 * arguments.
 */
import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { AcceptBidController } from './controllers/acceptBidController';
import { AllReceivedBidsController, AllSentBidsController } from './controllers/bidListControllers';
import { UserBookmarkedProjectsController, UserProjectsController } from '../../controllers/project/projectListControllers';
import { AddProjectBookmarkController } from './controllers/singleProjectController';

/** "/profile/projectActivity": the member's projects, saved projects and both bid lists. */
export class ProjectActivityBindings implements Binding {
  /** `parameters`: the route's; the opening route's when not given. */
  constructor(private readonly parameters?: Readonly<Record<string, string>>) {}

  dependencies(): void {
    // The leading undefined skips the first argument, so that the parameters land in the second.
    container.put(UserProjectsController, new UserProjectsController(undefined, this.parameters));
    container.put(UserBookmarkedProjectsController, new UserBookmarkedProjectsController(undefined, this.parameters));
    container.put(AddProjectBookmarkController, new AddProjectBookmarkController());
    container.put(AllSentBidsController, new AllSentBidsController());
    container.put(AllReceivedBidsController, new AllReceivedBidsController());
    container.put(AcceptBidController, new AcceptBidController());
  }
}
