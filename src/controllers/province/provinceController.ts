/*
 * Loads the provinces once the controller is ready and keeps them in an array of its own, not in
 * the inherited list.
 */
import { observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { Province } from '../../models/reference';
import { ProvinceService } from '../../services/provinceService';

export class ProvinceController extends Controller<ProvinceService, Province> {
  /** The provinces shown by the pickers. */
  readonly provinces = observable.array<Province>([], { deep: false });

  constructor() {
    super(new ProvinceService());
  }

  onReady(): void {
    void this.fetch();
  }

  /**
   * The callback replaces the whole array, so fetching again does not add the same rows twice.
   */
  override async fetch(): Promise<void> {
    await this.fetchData(() => this.service.fetchProvinces(), (provinces: Province[]) => this.provinces.replace(provinces));
  }
}
