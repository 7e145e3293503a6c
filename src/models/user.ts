// Members, company pages and the attachment record they and most features share.

import { defineEnum, type EnumMember } from '../utils/varHelper';
import {
  F,
  bareList,
  dataList,
  dataObject,
  decodeFields,
  defineRecord,
  type JsonObject,
  type ReadOptions,
} from './codec';
import { Experience, Skill, UserEducation, UserLanguage, UserReward } from './profile';
import { City, CompanyCategory, Province } from './reference';

export { Media, MediaType } from './media';

/**
 * Constant and type share one name, so an import serves both F.enumOf and type annotations.
 * Members are matched without regard to case or underscores, so two that differ only in those
 * could not be told apart.
 */
export const OpenToStatus = defineEnum('OpenToStatus', ['work', 'hire', 'invest', 'project', 'freelance']);
export type OpenToStatus = EnumMember<typeof OpenToStatus>;

/**
 * A field's JSON key is its name in snake case unless key() says otherwise: enName is read from
 * "en_name". Its own id must be a number, while the ids that point elsewhere are lenient, so a bad
 * city_id costs that one field and not the company.
 */
export class Company extends defineRecord('Company', {
  id: F.int().required(),
  name: F.text().required(),
  enName: F.text(),
  title: F.text(),
  companyCategoryId: F.intLenient(),
  banner: F.text(),
  image: F.text(),
  cityId: F.intLenient(),
  provinceId: F.intLenient(),
  cityName: F.text().key('cityName'),
  provinceName: F.text(),
  description: F.text(),
  website: F.text(),
  foundedAt: F.text(),
  companySize: F.text(),
  email: F.text(),
  companyCategory: F.record(() => CompanyCategory),
  city: F.record(() => City),
  province: F.record(() => Province),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Company {
    return new Company(Company.decode(json, options));
  }

  /**
   * fromJson is handed over without its class. That works because it names Company and does not
   * use "this"; keep it so in each fromJson here.
   */
  static mapper(body: string): Company[] {
    return bareList(body, Company.fromJson);
  }

  /**
   * The order of this list is the order of the keys written. The nested city and province are left
   * out, and their ids stand for them.
   */
  toJson(): JsonObject {
    // the city name is read from "cityName" but written as "city_name"
    return Company.encode(this, [
      'id',
      'name',
      'enName',
      'title',
      'companyCategoryId',
      'banner',
      'image',
      'cityId',
      'provinceId',
      { field: 'cityName', key: 'city_name' },
      'provinceName',
      'description',
      'website',
      'foundedAt',
      'companySize',
      'email',
      'companyCategory',
    ]);
  }
}

/**
 * The marks on a field act at different moments. orDefault gives the value when a decoded object
 * lacks the key, and init the value when the constructor is not given the field. So skills is an
 * empty list after fromJson but null after a plain constructor call. Without init, as for
 * experiences, the constructor uses the orDefault value too. orNone leaves an absent key
 * undefined.
 */
const userFields = {
  id: F.intFromText().required(),
  username: F.text(),
  avatar: F.text(),
  email: F.text(),
  fName: F.text().required(),
  lName: F.text().required(),
  city: F.intLenient(),
  province: F.intLenient(),
  mobileNumber: F.numFromText(),
  description: F.text().observable(),
  jobTitle: F.text(),
  companyName: F.text().key('companyName'),
  companyId: F.intLenient(),
  birthDate: F.text(),
  banner: F.text(),
  video: F.text(),
  // the section lists are observable: the profile, the list pages and the forms share them
  skills: F.list(() => Skill)
    .orDefault(() => [])
    .init(null)
    .observable(),
  // a user kept inside a cached message carries no profile lists
  experiences: F.list(() => Experience)
    .orDefault(() => [])
    .unless('isFromOfflineDb')
    .observable(),
  educations: F.list(() => UserEducation)
    .orDefault(() => [])
    .unless('isFromOfflineDb')
    .observable(),
  languages: F.list(() => UserLanguage)
    .orDefault(() => [])
    .unless('isFromOfflineDb')
    .observable(),
  rewards: F.list(() => UserReward)
    .orDefault(() => [])
    .unless('isFromOfflineDb')
    .observable(),
  company: F.record(() => Company).observable(),
  isCompany: F.bool().required().init(false),
  // read again after every payment: the drawer and the wallet question follow it
  walletAmount: F.numFromText().observable(),
  // undefined: the reply did not say, which views treat differently from false
  isFollowedByCurrentUser: F.bool().orNone().observable(),
  isFriend: F.bool().orNone().observable(),
  followingsCount: F.int().orNone().observable(),
  followersCount: F.int().orNone().observable(),
  isBlockedByCurrentUser: F.bool().orNone().observable(),
  accountSettlementInProgress: F.bool()
    .orDefault(false)
    .init<boolean | null>(false)
    .observable(),
  // 24 digits: as a number it would lose digits and leading zeros
  shabaNumber: F.text(),
  isShabaNumberVerified: F.bool(),
  openToStatus: F.enumOf(OpenToStatus),
  openToImage: F.text(),
};

export class User extends defineRecord('User', userFields) {
  static fromJson(json: unknown, options?: ReadOptions): User {
    return new User(User.decode(json, options));
  }

  /**
   * A user that fails to decode is dropped from the list, and RecordError is thrown if none of
   * them maps.
   */
  static mapper(body: string): User[] {
    return dataList(body, User.fromJson);
  }

  static singleMapper(body: string): User {
    return dataObject(body, User.fromJson);
  }

  /**
   * What is not listed does not survive a write and a read: the friend and block flags, the
   * counts, the settlement state, the bank account and the open-to fields. A new field that has to
   * be kept must be added here.
   */
  toJson(): JsonObject {
    return User.encode(this, [
      'id',
      'username',
      'avatar',
      'email',
      'fName',
      'lName',
      'city',
      'province',
      'mobileNumber',
      'description',
      'jobTitle',
      'companyName',
      'companyId',
      'birthDate',
      'banner',
      'video',
      'skills',
      'experiences',
      'educations',
      'languages',
      'rewards',
      'company',
      'isCompany',
      'walletAmount',
    ]);
  }
}

/** A user read from a light object (authors, viewers); every other field is at its default. */
export class UserMinimal extends User {
  /**
   * A field set of its own, because the full one requires is_company, which the light object need
   * not carry; the constructor then fills isCompany with false.
   */
  static readonly minimalFields = {
    id: F.int().required(),
    company: F.record(() => Company),
    avatar: F.text(),
    fName: F.text().required(),
    lName: F.text().required(),
    openToStatus: F.enumOf(OpenToStatus),
    openToImage: F.text(),
  };

  /**
   * Decodes with the small field set but builds through the User constructor, so fields not read
   * get the constructor's defaults, for example null skills. The two values after the spread
   * replace those defaults.
   */
  static override fromJson(json: unknown, options?: ReadOptions): UserMinimal {
    const read = decodeFields('UserMinimal', UserMinimal.minimalFields, json, options);
    return new UserMinimal({ ...read, mobileNumber: 0, accountSettlementInProgress: null });
  }

  /**
   * Overridden because the inherited method names User.fromJson and would build a full User.
   */
  static override singleMapper(body: string): UserMinimal {
    return dataObject(body, UserMinimal.fromJson);
  }
}
