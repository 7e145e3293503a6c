/*
 * Checks how the sections of a member's profile, the statistics and the profile viewers are read
 * and written. Shared fixtures hold valid objects with wire keys, and cases spread them with a key
 * or two changed. One group covers refused input, level spelling, key order and round trips
 * through toJson; another covers reward attachments, which may arrive as a list or as JSON text.
 * The last group fixes the body shape that each mapper takes.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from './codec';
import {
  Education,
  Experience,
  Language,
  LanguageLevel,
  Skill,
  UserEducation,
  UserLanguage,
  UserReward,
  UserStatistic,
  getLanguageLevelMapToPersian,
} from './profile';
import { Viewer } from './viewer';
import { Media, UserMinimal } from './user';

/**
 * job_id is null, and description and end_date are absent, so reading this fixture also exercises
 * the optional fields.
 */
const experience = {
  id: 1,
  company_id: 9,
  job_id: null,
  company_name: 'Shenava',
  title: 'Developer',
  start_date: '1399/01/01',
  is_current: true,
  period: '3 سال',
};

/**
 * There is no period here, which an education allows and an experience does not.
 */
const education = { id: 2, education_name: 'Tabriz', degree: 'bachelor', start_date: '1395/07/01', education_id: 5 };

/**
 * The language appears both as an id and as a nested object; the nested one is required even
 * though the id is present.
 */
const language = { id: 3, language_id: 8, level: 'advanced', language: { id: 8, language: 'English', country: 'UK' } };

describe('profile section records', () => {
  // Each read is wrapped in a function so that expect can call it and catch the error. Called
  // directly, it would throw while the table is being built, before any test runs.
  it.each([
    ['experience without period', () => Experience.fromJson({ ...experience, period: undefined })],
    ['experience with company_id as text', () => Experience.fromJson({ ...experience, company_id: '9' })],
    ['experience without company_name', () => Experience.fromJson({ ...experience, company_name: null })],
    ['education without degree', () => UserEducation.fromJson({ ...education, degree: undefined })],
    ['education with is_current as 1', () => UserEducation.fromJson({ ...education, is_current: 1 })],
    ['language with a level that names no member', () => UserLanguage.fromJson({ ...language, level: 'fluent' })],
    ['language without its nested language', () => UserLanguage.fromJson({ ...language, language: undefined })],
    ['nested language without country', () => UserLanguage.fromJson({ ...language, language: { id: 8, language: 'English' } })],
    ['reward with a bad attachment', () => UserReward.fromJson({ id: 1, title: 't', media: [{ id: 1, url: '/a', type: 'gif' }] })],
    ['reward whose media text is no JSON', () => UserReward.fromJson({ id: 1, title: 't', media: '[{' })],
    ['statistic without projects_views', () => UserStatistic.fromJson({ profile_views: 1, posts_views: 2, employments_views: 3 })],
    ['viewer whose user lacks f_name', () => Viewer.fromJson({ created_at: '2024-01-01', user: { id: 1, l_name: 'b' } })],
    ['viewer without created_at', () => Viewer.fromJson({ user: { id: 1, f_name: 'a', l_name: 'b' } })],
  ])('fails: %s', (_, read) => {
    expect(read).toThrow(RecordError);
  });

  it('education: no period and no university id are allowed', () => {
    // One optional key is null and the other, period, is absent; both must come out as null, not
    // undefined.
    const e = UserEducation.fromJson({ ...education, education_id: null });
    expect(e.period).toBeNull();
    expect(e.educationId).toBeNull();
    expect(e.educationName).toBe('Tabriz');
  });

  // Levels are matched without regard to case or underscores: "Inter_mediate" loses its capital
  // and its underscore and becomes intermediate. "fluent" in the table above matches no member and
  // fails.
  it.each([
    ['Expert', 'expert'],
    ['PROFICIENT', 'proficient'],
    ['Inter_mediate', 'intermediate'],
  ])('language level %j reads as %j', (level, member) => {
    expect(UserLanguage.fromJson({ ...language, level }).level).toBe(member);
  });

  it.each([
    [
      'Experience',
      () => Experience.fromJson(experience).toJson(),
      ['id', 'company_id', 'job_id', 'company_name', 'title', 'description', 'start_date', 'end_date', 'is_current', 'period'],
    ],
    [
      'UserEducation',
      () => UserEducation.fromJson(education).toJson(),
      ['id', 'education_id', 'education_name', 'degree', 'field_of_study', 'grade', 'description', 'start_date', 'end_date', 'is_current', 'period'],
    ],
    ['UserLanguage', () => UserLanguage.fromJson(language).toJson(), ['id', 'language_id', 'level', 'language']],
    ['Language', () => Language.fromJson(language.language).toJson(), ['id', 'language', 'image', 'country']],
    ['Skill', () => Skill.fromJson({ id: 1, name: 'Go' }).toJson(), ['id', 'name']],
  ])('%s writes its keys in order', (_, write, keys) => {
    const json = write();
    // Comparing arrays makes the order count as well as the names. Keys without a value must be
    // there too: the experience fixture has no description or end_date, yet both are expected.
    expect(Object.keys(json)).toEqual(keys);
  });

  it('round trips keep every written value', () => {
    // Records are compared, not maps: the fixture lacks keys that toJson writes, so the written
    // map need not equal the fixture.
    expect(Experience.fromJson(Experience.fromJson(experience).toJson())).toEqual(Experience.fromJson(experience));
    expect(UserEducation.fromJson(UserEducation.fromJson(education).toJson())).toEqual(UserEducation.fromJson(education));
    const lang = UserLanguage.fromJson({ ...language, level: 'EXPERT' });
    // The member name is written, not the spelling that came in, so "EXPERT" is normalised after
    // one read and write.
    expect(lang.toJson().level).toBe('expert');
    expect(UserLanguage.fromJson(lang.toJson())).toEqual(lang);
  });

  it('labels every language level in Persian', () => {
    const labels = getLanguageLevelMapToPersian();
    // The labels must cover the same levels as the enum and in the same order, so a level added or
    // moved in one place alone fails here.
    expect(Object.keys(labels)).toEqual([...LanguageLevel.values]);
    expect(labels.proficient).toBe('بومی');
  });
});

describe('UserReward media', () => {
  // The capital in "Video" lets both input forms below cover the matching of types without regard
  // to case.
  const media = [
    { id: 1, url: '/a.png', type: 'image', title: 'a' },
    { id: 2, url: '/b.mp4', type: 'Video', thumbnail: '/b.jpg' },
  ];

  it.each([
    ['a JSON list', media],
    ['a JSON text', JSON.stringify(media)],
  ])('reads the attachments given as %s', (_, value) => {
    const r = UserReward.fromJson({ id: 1, title: 't', media: value });
    expect(r.media.map((m) => [m.id, m.type])).toEqual([
      [1, 'image'],
      [2, 'video'],
    ]);
    expect(r.media[0]).toBeInstanceOf(Media);
  });

  it('writes the attachments as JSON text and reads its own map back', () => {
    const r = UserReward.fromJson({ id: 1, title: 't', media });
    const json = r.toJson();
    expect(typeof json.media).toBe('string');
    // Attachments are compared through Media's toJson, so only the fields it writes take part; the
    // thumbnail of the second one does not.
    expect(UserReward.fromJson(json).media.map((m) => m.toJson())).toEqual(r.media.map((m) => m.toJson()));
  });

  // Callers can loop over media without a null check, whichever way the server leaves it out.
  it('absent or null media give an empty list', () => {
    expect(UserReward.fromJson({ id: 1, title: 't' }).media).toEqual([]);
    expect(UserReward.fromJson({ id: 1, title: 't', media: null }).media).toEqual([]);
  });
});

describe('profile mappers', () => {
  // The expected ids run from 1 to 6, one per row, so a mapper fed the wrong fixture shows up.
  // Five bodies are bare lists; only the reference languages sit under "data".
  it.each([
    ['experiences', () => Experience.mapper(JSON.stringify([experience])), 1],
    ['educations', () => UserEducation.mapper(JSON.stringify([education])), 2],
    ['languages of a member', () => UserLanguage.mapper(JSON.stringify([language])), 3],
    ['skills', () => Skill.mapper('[{"id":4,"name":"Go"}]'), 4],
    ['universities', () => Education.mapper('[{"id":5,"name":"Tabriz"}]'), 5],
    ['languages', () => Language.mapper(JSON.stringify({ data: [{ id: 6, language: 'Farsi', country: 'IR' }] })), 6],
  ])('%s', (_, read, id) => {
    expect(read().map((r) => r.id)).toEqual([id]);
  });

  it('statistics come in "data"; viewers in "data" with a light user', () => {
    // Four different numbers are used so that two swapped counters cannot go unnoticed.
    const s = UserStatistic.singleMapper('{"data":{"profile_views":1,"posts_views":2,"employments_views":3,"projects_views":4}}');
    expect(s).toMatchObject({ profileViews: 1, postsViews: 2, employmentsViews: 3, projectsViews: 4 });
    const [v] = Viewer.mapper('{"data":[{"created_at":"2024-01-01 10:00:00","user":{"id":1,"f_name":"a","l_name":"b"}}]}');
    expect(v.user).toBeInstanceOf(UserMinimal);
    // The viewer's user object has no mobile number, and the light user reports 0 for it.
    expect(v.user.mobileNumber).toBe(0);
  });
});
