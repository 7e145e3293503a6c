/*
 * Passes workspace calls on to the request object and decides what callers get back. The loading
 * methods hand the request's promise to `read` with a spec that names the mapper and the two error
 * texts, so they resolve to models. The changing methods return the reply unmapped, leaving its
 * status to the caller. The service keeps no state besides the request object.
 */
import type { Reply } from '../core/request';
import { MainWorkspace, Workspace } from '../models/workspace';
import { WorkspaceRequest } from '../requests/workspaceRequest';
import { read, readSpec } from './read';

/**
 * Shared by the three list methods, so a change to the mapper or a message here reaches all of
 * them.
 */
const lists = readSpec({ map: Workspace.mapper, error: 'خطایی در گرفتن میزکارها رخ داده است.', failure: 'Failed to load workspaces' });
const reads = {
  getIndex: readSpec({ map: MainWorkspace.singleMapper, error: 'خطایی در گرفتن وظایف رخ داده است.', failure: 'Failed to load workspace' }),
};

/**
 * These strings go out unchanged as the `status` field, so renaming one changes what the server
 * receives.
 */
export type InviteAnswer = 'accepted' | 'rejected';

export class WorkspaceService {
  constructor(readonly request: WorkspaceRequest = new WorkspaceRequest()) {}

  /** The workspaces the user is a member of. */
  getUserWorkSpace(): Promise<Workspace[]> {
    return read(this.request.getUserWorkSpace(), lists);
  }

  /** Invitations not answered yet. */
  getPendingWorkSpace(): Promise<Workspace[]> {
    return read(this.request.getPendingWorkSpace(), lists);
  }

  getWorkspaceCreatedByCurrentUser(): Promise<Workspace[]> {
    return read(this.request.getWorkspaceCreatedByCurrentUser(), lists);
  }

  getIndex(workspaceId: number): Promise<MainWorkspace> {
    return read(this.request.getIndex(workspaceId), reads.getIndex);
  }

  /** A 200 or 201 reply carries the new workspace under "data". */
  store(name: string, members: readonly { id: number }[]): Promise<Reply> {
    // Only the ids are sent: members with ids 4 and 9 become users [4, 9]. Duplicates are kept.
    return this.request.store({ name, users: members.map((m) => m.id) });
  }

  updateWorkspace(workspaceId: number, name: string): Promise<Reply | undefined> {
    return this.request.update(workspaceId, { name });
  }

  addUserToWorkspace(userId: number, workspaceId: number): Promise<Reply> {
    return this.request.addUserToWorkspace(userId, workspaceId);
  }

  removeUserFromWorkspace(userId: number, workspaceId: number): Promise<Reply> {
    return this.request.removeUserFromWorkspace(userId, workspaceId);
  }

  acceptOrRejectPending(workspaceId: number, answer: InviteAnswer): Promise<Reply> {
    return this.request.acceptOrRejectInvite(workspaceId, { status: answer });
  }
}
