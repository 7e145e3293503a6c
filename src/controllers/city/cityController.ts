import { observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import type { City } from '../../models/reference';
import { CityService } from '../../services/cityService';

/** Cities of the forms; the list shows one province's cities, filtered without a new request. */
export class CityController extends Controller<CityService, City> {
  /** Every city read, so that choosing a province never needs another request. */
  readonly allCities = observable.array<City>([], { deep: false });

  constructor() {
    super(new CityService());
  }

  onReady(): void {
    void this.getCities();
  }

  async getCities(): Promise<void> {
    await this.fetchData(() => this.service.fetchCities(), 'list');
    runInAction(() => this.allCities.replace(this.list.slice()));
  }

  byProvinceId(provinceId: number): void {
    runInAction(() => this.list.replace(this.allCities.filter((city) => city.provinceId === provinceId)));
  }
}
