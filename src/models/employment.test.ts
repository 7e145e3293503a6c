/*
 * Checks how job ads, resumes, site settings and jobs are read from server JSON, and which
 * malformed input makes them throw. Ads start from one complete sample object that each case
 * patches, while settings start from a generated map of texts. Input goes in either as a reply
 * body in JSON text, through the mappers, or as a plain object, through fromJson. The resume cases
 * also cover the labels and colours derived from a status.
 */
import { describe, expect, it } from 'vitest';
import { Employment } from './employment';
import { Job } from './job';
import { Resume, ResumeStatusClass } from './resume';
import { Setting } from './setting';

/**
 * The patch is spread last, so its keys win over the sample's. Each call builds a new object, so
 * cases share no state.
 */
const employmentJson = (patch: Record<string, unknown> = {}) => ({
  id: 4,
  user_id: 2,
  salary_id: 1,
  job_id: 3,
  province_id: 8,
  city_id: 301,
  workplace_type: 'remote',
  min_experience: 'two_to_five',
  title: 'برنامه‌نویس',
  description: '<p>کار <b>تیمی</b></p><img src=x onerror="alert(1)">',
  address: 'تهران',
  gender: 'none',
  min_degree: 'Bachelor',
  military_service_status: 'none',
  job: { id: 3, name: 'برنامه‌نویس' },
  salary: { id: 1, name: 'توافقی' },
  user: { id: 2, f_name: 'مریم', l_name: 'احمدی', is_company: false },
  is_emergency: false,
  isApplied: false,
  is_bookmarked: true,
  status: 'created',
  created_at: '2020-01-01 10:00:00',
  updated_at: '2020-01-01 10:00:00',
  ...patch,
});

describe('Employment', () => {
  it('keeps the description as it came and the defaults of the optional parts', () => {
    const ad = Employment.singleMapper(JSON.stringify({ data: employmentJson() }));
    expect(ad.description).toBe(employmentJson().description);
    // The sample has province_id and city_id but no nested province or city, and the ids alone
    // leave both null.
    expect([ad.skills, ad.province, ad.city]).toEqual([[], null, null]);
    // old, but the record never expires a job ad by itself
    expect(ad.status).toBe('created');
  });

  // Reading without throwing is the point here; the id only confirms that a record came back.
  it.each([
    ['no province_id', { province_id: undefined }],
    ['no city_id', { city_id: null }],
    ['neither', { province_id: undefined, city_id: undefined, province: undefined, city: undefined }],
  ])('is read with %s, naming no place', (_, patch) => {
    const ad = Employment.fromJson(employmentJson(patch));
    expect(ad.id).toBe(employmentJson().id);
  });

  // A null city_id is accepted above, but a text is not. The applied flag is looked up as
  // isApplied, so is_applied does not replace it, and the text 'true' does not count as a boolean.
  it.each([
    [{ city_id: 'x' }],
    [{ isApplied: undefined, is_applied: false }],
    [{ status: 'archived' }],
    [{ is_bookmarked: 'true' }],
  ])('cannot be read with %j', (patch) => {
    expect(() => Employment.fromJson(employmentJson(patch))).toThrow();
  });
});

describe('Resume', () => {
  // Only one row is sent: under the list rule in codec.ts a bad row is dropped when another maps,
  // which would hide the failure expected for 'lost'.
  const resume = (status: string) =>
    Resume.mapper(
      JSON.stringify({
        data: [{ id: 1, path: '/public/resumes/1.pdf', description: 'سلام', status, user: { id: 1, f_name: 'علی', l_name: 'رضایی' } }],
      }),
    )[0];

  it('shows each state with its label and colours', () => {
    const r = resume('chosen_for_interview');
    expect(r.status).toBe('chosenForInterview');
    expect(r.getResumeStatusString()).toMatchObject({ label: 'مصاحبه', textColor: 0xff3b82f6, backgroundColor: 0xffebf3fe });
    // A status passed in takes precedence over the record's own, which is still
    // chosenForInterview.
    expect(r.getResumeStatusString({ value: 'rejected' }).label).toBe('رد شده');
    expect(resume('pending').getResumeStatusString()).toMatchObject({ label: 'مشاهده نشده', textColor: 0xff9e9e9e });
    expect(() => resume('lost')).toThrow();
  });

  it('offers the employer three states', () => {
    expect(ResumeStatusClass.getResumeStatusListForDropDown()).toEqual(['accepted', 'rejected', 'chosenForInterview']);
  });
});

describe('Setting', () => {
  // Each of these keys must be present as text, including those whose values the record does not
  // keep.
  const keys = [
    'site_name', 'site_fa_name', 'site_title', 'site_description', 'site_keywords', 'site_logo', 'site_favicon',
    'site_email', 'site_phone', 'site_address', 'site_twitter', 'site_instagram', 'site_linkedin', 'site_telegram',
    'site_whatsapp', 'site_youtube', 'employment_price', 'employment_emergency_price', 'employment_ladder_price',
    'employment_emergency_duration', 'employment_expired_duration', 'project_expired_duration', 'project_price',
    'project_emergency_price',
  ];
  const all = () => Object.fromEntries(keys.map((k) => [k, '1000']));

  it('reads the five values it keeps and ignores keys it does not name', () => {
    // The later '30' replaces the '1000' from the generated map, so a mix-up between the duration
    // and a price would show.
    const s = Setting.singleMapper(JSON.stringify({ ...all(), project_expired_duration: '30', extra: 5 }));
    expect(s).toMatchObject({ projectExpiredDuration: '30', projectPrice: '1000', employmentEmergencyPrice: '1000' });
  });

  it.each(keys)('fails when %s is a number or missing', (key) => {
    expect(() => Setting.singleMapper(JSON.stringify({ ...all(), [key]: 50000 }))).toThrow();
    // JSON.stringify leaves out undefined members, so this body lacks the key altogether.
    expect(() => Setting.singleMapper(JSON.stringify({ ...all(), [key]: undefined }))).toThrow();
  });
});

describe('Job', () => {
  it('reads a bare list, or the paged one under data', () => {
    const jobs = [{ id: 1, name: 'طراح' }];
    expect(Job.mapper(JSON.stringify(jobs))[0].name).toBe('طراح');
    expect(Job.mapper(JSON.stringify({ data: jobs }), { paginate: true })[0].id).toBe(1);
    // Without paginate the reply itself must be the list, so an object holding data is refused.
    expect(() => Job.mapper(JSON.stringify({ data: jobs }))).toThrow();
  });
});
