import { Controller } from '../../../core/controller';
import type { Workspace } from '../../../models/workspace';
import { WorkspaceService } from '../../../services/workspaceService';

/** The workspaces the member created: where a freelancer may add an employer. */
export class UserOwnerWorkspacesController extends Controller<WorkspaceService, Workspace> {
  constructor(service = new WorkspaceService()) {
    super(service);
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  onReady(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    if (this.isLoading) return;
    await this.fetchData(() => this.service.getWorkspaceCreatedByCurrentUser(), 'list');
  }
}
