/*
 * Fetches the charts of one workspace by an authenticated GET whose whole path is the workspace
 * id.
 */
import { Request } from '../core/request';

/** Activity charts of workspaces. */
export class ChartRequest extends Request {
  constructor() {
    super('charts');
  }

  getMainByWorkspace(workspaceId: number) {
    return this.httpAuthGet(`${workspaceId}`);
  }
}
