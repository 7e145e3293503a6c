import type { Binding } from '../../core/navigation';
import { navigator } from '../../core/navigation';
import { container } from '../../core/container';
import { AcceptBidController } from './controllers/acceptBidController';
import { AddProjectBookmarkController, SingleProjectController } from './controllers/singleProjectController';
import { UserOwnerWorkspacesController } from './controllers/userOwnerWorkspacesController';

/** "/projects/:id": the project under its id, its bid actions, saving, and the member's own workspaces. */
export class SingleProjectBindings implements Binding {
  /** `id`: the route's "id"; the opening route's when not given. */
  constructor(private readonly id?: string) {}

  dependencies(): void {
    container.put(AcceptBidController, new AcceptBidController());
    const id = this.id ?? navigator.parameters.id ?? '';
    container.put(SingleProjectController, new SingleProjectController(undefined, id), { tag: id });
    container.put(UserOwnerWorkspacesController, new UserOwnerWorkspacesController());
    container.put(AddProjectBookmarkController, new AddProjectBookmarkController());
  }
}
