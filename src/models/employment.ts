// Job ads of companies, and the summary of an ad that a résumé carries.

import { defineEnum, type EnumMember } from '../utils/varHelper';
import { F, dataList, dataObject, defineRecord, type ReadOptions } from './codec';
import { Job } from './job';
import { Skill } from './profile';
import { AdStatus } from './project';
import { City, Province } from './reference';
import { Salary } from './salary';
import { User } from './user';

export const WorkPlaceTypesEnum = defineEnum('WorkPlaceTypesEnum', ['office', 'remote', 'hybrid']);
export type WorkPlaceTypesEnum = EnumMember<typeof WorkPlaceTypesEnum>;

export class Employment extends defineRecord(
  'Employment',
  {
    id: F.int().required(),
    userId: F.int().required(),
    salaryId: F.int().required(),
    // a WorkPlaceTypesEnum member name, as the form sends it
    workplaceType: F.text().required(),
    minExperience: F.text().required(),
    title: F.text().required(),
    // HTML written by the ad's author, kept as it came; sanitised where it is rendered
    description: F.text().required(),
    address: F.text().required(),
    gender: F.text().required(),
    minDegree: F.text().required(),
    militaryServiceStatus: F.text().required(),
    job: F.record(() => Job).required(),
    salary: F.record(() => Salary).required(),
    province: F.record(() => Province),
    city: F.record(() => City),
    user: F.record(() => User).required(),
    skills: F.list(() => Skill).orDefault(() => []),
    isEmergency: F.bool().required(),
    // the one camel-case key on the wire
    isApplied: F.bool().required().key('isApplied'),
    isBookmarked: F.bool().required().observable(),
    // never moved to expired here: the server decides
    status: F.enumStrict(AdStatus).required().observable(),
    createdAt: F.text().required(),
  },
  {
    checks: {
      company_id: F.int(),
      job_id: F.int().required(),
      // an ad may name no place
      province_id: F.int(),
      city_id: F.int(),
      updated_at: F.text().required(),
    },
  },
) {
  static fromJson(json: unknown, options?: ReadOptions): Employment {
    return new Employment(Employment.decode(json, options));
  }

  static mapper(body: string): Employment[] {
    return dataList(body, Employment.fromJson);
  }

  static singleMapper(body: string): Employment {
    return dataObject(body, Employment.fromJson);
  }
}

/** The job ad a résumé was sent for. */
export class EmploymentMinimal extends defineRecord(
  'EmploymentMinimal',
  { title: F.text().required() },
  {
    checks: {
      id: F.int().required(),
      user_id: F.int().required(),
      company_id: F.int(),
      created_at: F.text().required(),
    },
  },
) {
  static fromJson(json: unknown, options?: ReadOptions): EmploymentMinimal {
    return new EmploymentMinimal(EmploymentMinimal.decode(json, options));
  }
}
