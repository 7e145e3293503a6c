// What the job-ad forms and the job-ad filter share: workplace options, drop-down values and the
// province and city pickers.
import { action, makeObservable, observable } from 'mobx';
import { container } from '../../core/container';
import { DropDownCustom } from '../../components/SelectModal';
import { TextController } from '../../components/fields/textController';
import type { WorkPlaceTypesEnum } from '../../models/employment';
import type { City, Province } from '../../models/reference';
import { degrees, genders, militaryServiceStatuses } from '../../utils/tools';
import { CityController } from '../city/cityController';
import { ProvinceController } from '../province/provinceController';
import { SalaryController } from '../salary/salaryController';

export const PROVINCE_HINT = 'انتخاب استان ...';
export const CITY_HINT = 'انتخاب شهر ...';

/** One workplace option; two are equal when their types are. */
export class WorkPlaceType {
  constructor(
    readonly type: WorkPlaceTypesEnum,
    readonly title: string,
    readonly description: string,
  ) {}

  equals(other: WorkPlaceType | undefined): boolean {
    return other !== undefined && other.type === this.type;
  }
}

/** A new list of the three options on every call, always in this order. */
export function workPlaceTypes(): WorkPlaceType[] {
  return [
    new WorkPlaceType('remote', 'غیر حضوری', 'کار از راه دور بدون حضور در محصل کار'),
    new WorkPlaceType('office', 'حضوری', 'کار به صورت حضوری و کارمند موضف به حضور در محل کار میباشد'),
    new WorkPlaceType(
      'hybrid',
      'حضوری و غیر حضوری',
      'ترکیبی از کار حضوری و غیر حضوری که کاارمند در آن میتواند روزهای خاصی از هفته را از راه دور کار کند و روزهایی از هفته در دفتر باید حضور داشته باشد',
    ),
  ];
}

export function getWorkPlaceTypeByName(name: string | null | undefined): WorkPlaceType | undefined {
  return workPlaceTypes().find((w) => w.type === name);
}

export interface DropDownValue {
  value: string;
  label: string;
}

export const experienceEntries: readonly DropDownValue[] = ['0-3', '3-5', '5-10', '10+'].map((v) => ({ value: v, label: `${v} سال` }));
export const genderEntries: readonly DropDownValue[] = Object.entries(genders).map(([value, label]) => ({ value, label }));
// "other" gives way to "none" "مهم نیست"
export const degreeEntries: readonly DropDownValue[] = [
  ...Object.entries(degrees)
    .filter(([value]) => value !== 'other')
    .map(([value, label]) => ({ value, label })),
  { value: 'none', label: 'مهم نیست' },
];
export const militaryEntries: readonly DropDownValue[] = Object.entries(militaryServiceStatuses).map(([value, label]) => ({ value, label }));

/**
 * A price text of the settings as a whole number; any other text counts as no fee (as on the
 * job-ad page's upgrade, whose module this does not pull into the forms).
 */
export function wholeNumber(price: string): number {
  return /^\d+$/.test(price.trim()) ? Number(price.trim()) : 0;
}

/** The editor's HTML of an emptied document counts as no text. */
export function isEmptyHtml(html: string): boolean {
  return html === '' || html === '<p></p>';
}

function idOf(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The province and city of a form or filter. The city picker offers the chosen province's
 * cities from the full list (every city before a province), never another screen's filtered
 * list; picking another province empties the city, picking the same one keeps it.
 */
export class PlacePicker {
  readonly provinceIdController = new TextController();
  readonly cityIdController = new TextController();
  provinceLabel = PROVINCE_HINT;
  cityLabel = CITY_HINT;

  constructor(
    readonly provinceController: ProvinceController,
    readonly cityController: CityController,
  ) {
    makeObservable(this, { provinceLabel: observable, cityLabel: observable, pickProvince: action, pickCity: action, setProvince: action, setCity: action });
  }

  get provinceId(): number | undefined {
    return idOf(this.provinceIdController.text);
  }

  get cityId(): number | undefined {
    return idOf(this.cityIdController.text);
  }

  /** The cities the city picker offers. */
  get shownCities(): City[] {
    const province = this.provinceId;
    const all = this.cityController.allCities;
    return province === undefined ? all.slice() : all.filter((c) => c.provinceId === province);
  }

  pickProvince(province: Province): void {
    if (province.id === this.provinceId) return;
    this.provinceIdController.setText(String(province.id));
    this.provinceLabel = province.name;
    this.cityIdController.clear();
    this.cityLabel = CITY_HINT;
  }

  pickCity(city: City): void {
    this.cityIdController.setText(String(city.id));
    this.cityLabel = city.name;
  }

  /** A known province (an ad being edited): its id and name; the city stays. */
  setProvince(province: Province): void {
    this.provinceIdController.setText(String(province.id));
    this.provinceLabel = province.name;
  }

  setCity(city: City): void {
    this.cityIdController.setText(String(city.id));
    this.cityLabel = city.name;
  }

  /** The searchable list of the province or city picker; empty while its list loads. */
  selectDropDown(kind: 'province' | 'city'): void {
    if (kind === 'province') {
      const list = this.provinceController.isLoading ? [] : this.provinceController.provinces.slice();
      DropDownCustom((key) => list[key] && this.pickProvince(list[key]), new Map(list.map((p, i) => [i, p.name])));
    } else {
      const list = this.cityController.isLoading ? [] : this.shownCities;
      DropDownCustom((key) => list[key] && this.pickCity(list[key]), new Map(list.map((c, i) => [i, c.name])));
    }
  }
}

/** Finds the reference controllers the route's binding registered, or registers them for the run. */
export function referenceControllers(): { salary: SalaryController; province: ProvinceController; city: CityController } {
  return {
    salary: container.tryFind(SalaryController) ?? container.put(SalaryController, new SalaryController(), { permanent: true }),
    province: container.tryFind(ProvinceController) ?? container.put(ProvinceController, new ProvinceController(), { permanent: true }),
    city: container.tryFind(CityController) ?? container.put(CityController, new CityController(), { permanent: true }),
  };
}
