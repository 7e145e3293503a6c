/*
 * Loads the activity chart of the current workspace into the controller's item when the page
 * starts, and again on a later `fetch`.
 */
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import type { MainChart } from '../../../models/chart';
import { ChartService } from '../../../services/chartService';
import { InitialController } from '../../../controllers/initialController';

/** The current workspace's activity, read once per load; without a current workspace nothing is asked. */
export class ChartController extends Controller<ChartService, MainChart> {
  constructor(service: ChartService = new ChartService()) {
    super(service);
  }

  onInit(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    // Looked up on each call, so a repeated load follows a workspace switched in between. A
    // missing InitialController counts as no workspace.
    const workspace = container.tryFind(InitialController)?.currentWorkspace;
    if (!workspace) return;
    await this.fetchData(() => this.service.getMainByWorkspace(workspace.id), 'item');
  }
}
