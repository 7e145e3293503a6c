import { Controller } from '../../core/controller';
import type { Setting } from '../../models/setting';
import { SettingService } from '../../services/settingService';

/**
 * The server's settings for the whole run: fees, urgency surcharges and the project lifetime.
 * Loaded once when it becomes ready; until then (and after a failed load) `item` is empty.
 */
export class SettingController extends Controller<SettingService, Setting> {
  constructor(service: SettingService = new SettingService()) {
    super(service);
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  onReady(): void {
    this.fetch();
  }

  override fetch(): void {
    void this.fetchData(() => this.service.getAll(), 'item');
  }
}
