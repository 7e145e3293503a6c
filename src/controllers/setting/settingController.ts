import { reaction } from 'mobx';
import { Controller } from '../../core/controller';
import { Disposables } from '../../core/disposables';
import { projectSettings, type SettingsSource } from '../../models/projectSettings';
import type { Setting } from '../../models/setting';
import { SettingService } from '../../services/settingService';

/**
 * The server's settings for the whole run: fees, urgency surcharges and the project lifetime.
 * Loaded once when it becomes ready; until then (and after a failed load) `item` is empty.
 */
export class SettingController extends Controller<SettingService, Setting> implements SettingsSource {
  private readonly disposables = new Disposables();
  private waiting: ((settings: Setting) => void)[] = [];

  constructor(service: SettingService = new SettingService()) {
    super(service);
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  onInit(): void {
    // records that came before the settings wait here, not one reaction each
    projectSettings.source = this;
    this.disposables.add(() => {
      if (projectSettings.source === this) projectSettings.source = undefined;
      this.waiting = [];
    });
    this.disposables.add(
      reaction(
        () => this.item,
        (item) => {
          if (!item) return;
          const waiting = this.waiting;
          this.waiting = [];
          for (const then of waiting) then(item);
        },
      ),
    );
  }

  onReady(): void {
    this.fetch();
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  whenLoaded(then: (settings: Setting) => void): void {
    if (this.item) then(this.item);
    else if (!this.disposables.closed) this.waiting.push(then);
  }

  override fetch(): void {
    void this.fetchData(() => this.service.getAll(), 'item');
  }
}
