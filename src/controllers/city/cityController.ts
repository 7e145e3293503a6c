import { observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import type { City } from '../../models/reference';
import { CityService } from '../../services/cityService';

/**
 * Cities of the forms; the list shows the chosen province's cities, filtered without a new
 * request, and nothing until a province is chosen.
 */
export class CityController extends Controller<CityService, City> {
  /** Every city read, so that choosing a province never needs another request. */
  readonly allCities = observable.array<City>([], { deep: false });
  /** The province last chosen; applied again when the cities arrive after it. */
  private provinceId: number | undefined;

  constructor(service: CityService = new CityService()) {
    super(service);
  }

  onReady(): void {
    void this.getCities();
  }

  async getCities(): Promise<void> {
    await this.fetchData(
      () => this.service.fetchCities(),
      (cities: City[]) => {
        this.allCities.replace(cities);
        this.showProvince();
      },
    );
  }

  byProvinceId(provinceId: number): void {
    this.provinceId = provinceId;
    runInAction(() => this.showProvince());
  }

  private showProvince(): void {
    const id = this.provinceId;
    this.list.replace(id === undefined ? [] : this.allCities.filter((city) => city.provinceId === id));
  }
}
