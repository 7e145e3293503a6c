// Sections of a member's profile, the reference lists they pick from, and the statistics tab.

import { defineEnum, type EnumMember } from '../utils/varHelper';
import { F, bareList, dataList, dataObject, defineRecord, type JsonObject, type ReadOptions } from './codec';
import { Media } from './media';

/**
 * Job ads read their skills through this class too, so a change to its required fields also
 * affects which ads can be read.
 */
export class Skill extends defineRecord('Skill', {
  id: F.int().required(),
  name: F.text().required(),
}) {
  /**
   * The class is named instead of using this, because mapper passes the function on by itself. The
   * same holds for the other fromJson methods here.
   */
  static fromJson(json: unknown, options?: ReadOptions): Skill {
    return new Skill(Skill.decode(json, options));
  }

  /**
   * Takes a body that is the list itself; Language.mapper below expects its list under "data".
   */
  static mapper(body: string): Skill[] {
    return bareList(body, Skill.fromJson);
  }

  toJson(): JsonObject {
    return Skill.encode(this, ['id', 'name']);
  }
}

/**
 * The company and job ids may be missing, but companyName and title may not, so an entry has text
 * to show without any lookup. period comes as ready text, such as "3 سال", and is not worked out
 * from the dates here.
 */
export class Experience extends defineRecord('Experience', {
  id: F.int().required(),
  companyId: F.int(),
  jobId: F.int(),
  companyName: F.text().required(),
  title: F.text().required(),
  description: F.text(),
  startDate: F.text().required(),
  endDate: F.text(),
  isCurrent: F.bool(),
  period: F.text().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Experience {
    return new Experience(Experience.decode(json, options));
  }

  static mapper(body: string): Experience[] {
    return bareList(body, Experience.fromJson);
  }

  /**
   * The list holds field names, and encode turns them into wire keys: companyId is written as
   * company_id. Its order is the order of the keys, which a test compares exactly. A field added
   * to the table above is not written until it is named here too.
   */
  toJson(): JsonObject {
    return Experience.encode(this, [
      'id',
      'companyId',
      'jobId',
      'companyName',
      'title',
      'description',
      'startDate',
      'endDate',
      'isCurrent',
      'period',
    ]);
  }
}

/**
 * Here period is optional, unlike in Experience. An entry without an educationId still has to
 * carry the name of the university.
 */
export class UserEducation extends defineRecord('UserEducation', {
  id: F.int().required(),
  educationId: F.int(),
  educationName: F.text().required(),
  degree: F.text().required(),
  fieldOfStudy: F.text(),
  grade: F.text(),
  description: F.text(),
  startDate: F.text().required(),
  endDate: F.text(),
  isCurrent: F.bool(),
  period: F.text(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): UserEducation {
    return new UserEducation(UserEducation.decode(json, options));
  }

  static mapper(body: string): UserEducation[] {
    return bareList(body, UserEducation.fromJson);
  }

  toJson(): JsonObject {
    return UserEducation.encode(this, [
      'id',
      'educationId',
      'educationName',
      'degree',
      'fieldOfStudy',
      'grade',
      'description',
      'startDate',
      'endDate',
      'isCurrent',
      'period',
    ]);
  }
}

/** A university found by the education search. */
export class Education extends defineRecord('Education', {
  id: F.int().required(),
  name: F.text().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Education {
    return new Education(Education.decode(json, options));
  }

  static mapper(body: string): Education[] {
    return bareList(body, Education.fromJson);
  }
}

/**
 * A level is matched without regard to case or underscores, and a name outside the list fails the
 * read. The order matters to the label test, which compares it with the keys of the map below.
 */
export const LanguageLevel = defineEnum('LanguageLevel', ['beginner', 'intermediate', 'advanced', 'proficient', 'expert']);
export type LanguageLevel = EnumMember<typeof LanguageLevel>;

/**
 * Builds a new object on each call, so a caller that changes it affects nobody else. The Record
 * type makes the compiler reject the map if a level has no label.
 */
export function getLanguageLevelMapToPersian(): Record<LanguageLevel, string> {
  return {
    beginner: 'مبتدی',
    intermediate: 'متوسط',
    advanced: 'پیشرفته',
    proficient: 'بومی',
    expert: 'متخصص',
  };
}

/**
 * country is required even when the language is nested in a UserLanguage, so a missing one makes
 * that entry fail as well.
 */
export class Language extends defineRecord('Language', {
  id: F.int().required(),
  language: F.text().required(),
  image: F.text(),
  country: F.text().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Language {
    return new Language(Language.decode(json, options));
  }

  /**
   * The one list mapper in these profile sections that reads from "data" instead of a bare list.
   */
  static mapper(body: string): Language[] {
    return dataList(body, Language.fromJson);
  }

  toJson(): JsonObject {
    return Language.encode(this, ['id', 'language', 'image', 'country']);
  }
}

/**
 * Both the id and the full language are needed: languageId alone does not make a readable entry.
 */
export class UserLanguage extends defineRecord('UserLanguage', {
  id: F.int().required(),
  languageId: F.int().required(),
  level: F.enumStrict(LanguageLevel).required(),
  language: F.record(() => Language).required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): UserLanguage {
    return new UserLanguage(UserLanguage.decode(json, options));
  }

  static mapper(body: string): UserLanguage[] {
    return bareList(body, UserLanguage.fromJson);
  }

  /**
   * The nested language is written along with its id, because fromJson requires it when the map is
   * read back.
   */
  toJson(): JsonObject {
    return UserLanguage.encode(this, ['id', 'languageId', 'level', 'language']);
  }
}

/**
 * Absent or null media become an empty list, built by a function so that records need not share
 * one array. Text that is not JSON, or one attachment with an unknown type, fails the whole
 * reward.
 */
export class UserReward extends defineRecord('UserReward', {
  id: F.int().required(),
  title: F.text().required(),
  description: F.text(),
  // the cache writes the list as JSON text; replies send a list
  media: F.list(() => Media)
    .orDefault(() => [])
    .jsonText('either'),
}) {
  static fromJson(json: unknown, options?: ReadOptions): UserReward {
    return new UserReward(UserReward.decode(json, options));
  }

  /**
   * media becomes one JSON string inside the map, not a nested list. The 'either' setting above is
   * what lets fromJson read this map back as well as a server reply.
   */
  toJson(): JsonObject {
    return UserReward.encode(this, ['id', 'title', 'description', { field: 'media', jsonText: true }]);
  }
}

/**
 * A missing counter fails the read instead of showing up as 0.
 */
export class UserStatistic extends defineRecord('UserStatistic', {
  profileViews: F.int().required(),
  postsViews: F.int().required(),
  employmentsViews: F.int().required(),
  projectsViews: F.int().required(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): UserStatistic {
    return new UserStatistic(UserStatistic.decode(json, options));
  }

  /**
   * The body holds one object under "data", not a list.
   */
  static singleMapper(body: string): UserStatistic {
    return dataObject(body, UserStatistic.fromJson);
  }
}
