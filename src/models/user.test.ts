/*
 * Pins down how the user, company and media records are read from JSON and written back. Many
 * cases spread a changed key over the smallest user that decodes, read it with fromJson, or with a
 * mapper where the wrapping of the reply matters, and look at the typed fields. A value that
 * breaks a strict field has to come out as RecordError, while a lenient field turns it into null.
 * The toJson cases close the circle: they check the key order and what a second read still finds.
 */
import { describe, expect, it } from 'vitest';
import { isObservableProp } from 'mobx';
import { RecordError } from './codec';
import { Company, Media, User, UserMinimal } from './user';
import { City, CompanyCategory } from './reference';

/**
 * Exactly the four keys a User requires. Each case adds to them or takes one away, so a new
 * required field has to be added here too.
 */
const base = { id: 1, f_name: 'Sara', l_name: 'Ahmadi', is_company: false };

/**
 * Mixes the forms an id can arrive in: city_id is text that holds a number, company_category_id is
 * text that does not, province_id is a number. There is no nested province, so that field has to
 * read as null.
 */
const company = {
  id: 4,
  name: 'Shenava',
  en_name: 'Shenava Co',
  city_id: '7',
  province_id: 2,
  cityName: 'Tabriz',
  company_category_id: 'x',
  company_category: { id: 3, name: 'IT' },
  city: { id: 7, name: 'Tabriz', province_id: '2' },
};

describe('User.fromJson', () => {
  it('reads the id from text, a non-numeric city as null and keeps "no friend value" apart from false', () => {
    const u = User.fromJson({ ...base, id: '12', city: 'x', province: '3', mobile_number: '09121234567' });
    expect(u.id).toBe(12);
    expect(u.city).toBeNull();
    expect(u.province).toBe(3);
    // The field is a number, so the leading zero of the text is gone: "09121234567" becomes
    // 9121234567.
    expect(u.mobileNumber).toBe(9121234567);
    // An absent key stays undefined here, but accountSettlementInProgress below falls back to
    // false, because its field has a default.
    expect(u.isFriend).toBeUndefined();
    expect(u.isFollowedByCurrentUser).toBeUndefined();
    expect(u.followersCount).toBeUndefined();
    expect(u.accountSettlementInProgress).toBe(false);
    expect(u.skills).toEqual([]);
    expect(u.company).toBeNull();
  });

  // The values false and 0 are in the table on purpose: a reader that tested for truthiness would
  // take them for absent and leave the field undefined.
  it.each([
    ['is_friend', false, 'isFriend'],
    ['is_followed_by_current_user', true, 'isFollowedByCurrentUser'],
    ['is_blocked_by_current_user', false, 'isBlockedByCurrentUser'],
    ['followers_count', 0, 'followersCount'],
    ['followings_count', 5, 'followingsCount'],
    ['account_settlement_in_progress', true, 'accountSettlementInProgress'],
  ] as const)('%s given as %j is held, observable', (key, value, field) => {
    const u = User.fromJson({ ...base, [key]: value });
    expect(u[field]).toBe(value);
    // The value check alone would still pass if a field lost its observable mark, yet MobX
    // observers would no longer react to a change.
    expect(isObservableProp(u, field)).toBe(true);
  });

  // Shows where reading is strict. The text "3" fails as followers_count although the text "12" is
  // a good id, and "09-12" fails as a mobile number although "x" as a city is just null. A bad
  // nested skill or company fails the whole user.
  it.each([
    ['without is_company', { id: 1, f_name: 'a', l_name: 'b' }],
    ['is_company as text', { ...base, is_company: 'false' }],
    ['without f_name', { id: 1, l_name: 'b', is_company: true }],
    ['id that is no number', { ...base, id: 'abc' }],
    ['id missing', { f_name: 'a', l_name: 'b', is_company: false }],
    ['mobile number that is no number', { ...base, mobile_number: '09-12' }],
    ['followers_count as text', { ...base, followers_count: '3' }],
    ['a bad skill', { ...base, skills: [{ id: 1 }] }],
    ['company without a name', { ...base, company: { id: 2 } }],
  ])('fails %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(RecordError);
  });

  it('a list drops a bad user and fails only when none maps', () => {
    // Has no is_company, so it cannot map: next to a good user it is left out, but alone it makes
    // the mapper throw instead of returning an empty list.
    const bad = { id: 2, f_name: 'a', l_name: 'b' };
    expect(User.mapper(JSON.stringify({ data: [base, bad] })).map((u) => u.id)).toEqual([1]);
    expect(() => User.mapper(JSON.stringify({ data: [bad] }))).toThrow(RecordError);
    expect(User.mapper(JSON.stringify({ data: [base, { ...base, id: 2 }] })).map((u) => u.id)).toEqual([1, 2]);
  });

  // Case and underscores do not count when a member is matched, so "FREE_LANCE" finds freelance.
  // Text that matches no member gives null, since the field is optional.
  it.each([
    ['freelance', 'freelance'],
    ['FREE_LANCE', 'freelance'],
    ['Hire', 'hire'],
    ['nothing', null],
  ])('open_to_status %j reads as %j', (text, member) => {
    expect(User.fromJson({ ...base, open_to_status: text }).openToStatus).toBe(member);
  });

  it('keeps the bank account number as the text it came as', () => {
    const shaba = '062960000000100324200001';
    expect(User.fromJson({ ...base, shaba_number: shaba }).shabaNumber).toBe(shaba);
  });

  it('read from the offline cache, the profile lists stay empty but skills are read', () => {
    // The educations and rewards here cannot be decoded, so the read can succeed only if the
    // option skips these fields altogether. The last check reads the same object without the
    // option and has to throw.
    const json = {
      ...base,
      skills: [{ id: 1, name: 'Go' }],
      experiences: [{ id: 1, company_name: 'c', title: 't', start_date: '1400/01/01', period: '1y' }],
      educations: 'not a list',
      rewards: [{}],
    };
    const u = User.fromJson(json, { isFromOfflineDb: true });
    expect(u.experiences).toEqual([]);
    expect(u.educations).toEqual([]);
    expect(u.rewards).toEqual([]);
    expect(u.skills?.map((s) => s.name)).toEqual(['Go']);
    expect(() => User.fromJson(json)).toThrow(RecordError);
  });

  it('toJson writes its keys in order and a read back keeps company, skills and description only', () => {
    const u = User.fromJson({
      ...base,
      description: 'about',
      company,
      skills: [{ id: 1, name: 'Go' }],
      is_friend: true,
      followers_count: 3,
      account_settlement_in_progress: true,
      shaba_number: '1',
      open_to_status: 'work',
      wallet_amount: '2500',
    });
    const json = u.toJson();
    // Comparing arrays makes the order count as well. companyName stands out in camel case because
    // its field names its key explicitly.
    expect(Object.keys(json)).toEqual([
      'id', 'username', 'avatar', 'email', 'f_name', 'l_name', 'city', 'province', 'mobile_number',
      'description', 'job_title', 'companyName', 'company_id', 'birth_date', 'banner', 'video', 'skills',
      'experiences', 'educations', 'languages', 'rewards', 'company', 'is_company', 'wallet_amount',
    ]);
    // Going through text gives the second read plain JSON, as if it had been stored and loaded.
    const back = User.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.description).toBe('about');
    expect(back.company?.name).toBe('Shenava');
    expect(back.skills?.map((s) => s.id)).toEqual([1]);
    expect(back.walletAmount).toBe(2500);
    // From here on the fields are ones toJson does not write, so each returns to what an absent
    // key gives: undefined, false or null.
    expect(back.isFriend).toBeUndefined();
    expect(back.followersCount).toBeUndefined();
    expect(back.accountSettlementInProgress).toBe(false);
    expect(back.shabaNumber).toBeNull();
    expect(back.openToStatus).toBeNull();
  });

  it('toJson writes the current value of the observable description', () => {
    const u = User.fromJson({ ...base, description: 'old' });
    u.description = 'new';
    expect(u.toJson().description).toBe('new');
  });

  it('built without lists, toJson writes null skills and empty profile lists', () => {
    // The constructor has defaults of its own: skills starts as null here, while fromJson without
    // the key gives an empty list.
    const u = new User({ id: 1, fName: 'a', lName: 'b' });
    expect(u.isCompany).toBe(false);
    expect(u.toJson()).toMatchObject({ skills: null, experiences: [], company: null, is_company: false });
  });
});

describe('UserMinimal', () => {
  it('reads the light object and leaves the rest at the defaults', () => {
    const u = UserMinimal.fromJson({ id: 5, f_name: 'a', l_name: 'b', avatar: 'p.png', open_to_status: 'HIRE', company });
    expect(u).toBeInstanceOf(User);
    expect(u).toMatchObject({ id: 5, avatar: 'p.png', openToStatus: 'hire', mobileNumber: 0, isCompany: false });
    // Null, not the false a full User gets, because UserMinimal.fromJson passes it explicitly, as
    // it does the 0 for mobileNumber.
    expect(u.accountSettlementInProgress).toBeNull();
    expect(u.company?.cityId).toBe(7);
    expect(u.skills).toBeNull();
    expect(u.experiences).toEqual([]);
    expect(u.isFriend).toBeUndefined();
  });

  // The light object is stricter about its id: "5" as text fails here, while User.fromJson accepts
  // an id as text.
  it.each([
    ['id as text', { id: '5', f_name: 'a', l_name: 'b' }],
    ['without l_name', { id: 5, f_name: 'a' }],
  ])('fails with %s', (_, json) => {
    expect(() => UserMinimal.fromJson(json)).toThrow(RecordError);
  });

  it('singleMapper reads the object in "data"', () => {
    expect(UserMinimal.singleMapper('{"data":{"id":5,"f_name":"a","l_name":"b","open_to_image":"o.png"}}').openToImage).toBe('o.png');
  });
});

describe('Company', () => {
  it('reads ids leniently, the city name only from "cityName", and nests category, city and province', () => {
    const c = Company.fromJson(company);
    expect(c).toMatchObject({ cityId: 7, provinceId: 2, companyCategoryId: null, cityName: 'Tabriz' });
    expect(c.companyCategory).toBeInstanceOf(CompanyCategory);
    expect(c.city).toBeInstanceOf(City);
    expect(c.province).toBeNull();
    // Company.toJson writes "city_name", so a company read back from its own output has no city
    // name.
    expect(Company.fromJson({ id: 4, name: 'n', city_name: 'Tabriz' }).cityName).toBeNull();
  });

  it('writes its keys in order, the city name as "city_name", without the nested city and province', () => {
    const json = Company.fromJson(company).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'en_name', 'title', 'company_category_id', 'banner', 'image', 'city_id', 'province_id',
      'city_name', 'province_name', 'description', 'website', 'founded_at', 'company_size', 'email', 'company_category',
    ]);
    expect(json).toMatchObject({ city_id: 7, city_name: 'Tabriz', company_category: { id: 3, name: 'IT' } });
  });

  // An optional record may be absent, but once present it has to be valid: a category without a
  // name fails the company.
  it.each([
    ['id as text', { id: '4', name: 'n' }],
    ['without name', { id: 4 }],
    ['category without name', { id: 4, name: 'n', company_category: { id: 1 } }],
  ])('fails with %s', (_, json) => {
    expect(() => Company.fromJson(json)).toThrow(RecordError);
  });

  it('mapper reads a bare list', () => {
    // The list is the whole body here, whereas User.mapper expects it under "data".
    expect(Company.mapper(JSON.stringify([company])).map((c) => c.name)).toEqual(['Shenava']);
  });
});

describe('Media', () => {
  it.each([
    ['Video', 'video'],
    ['IMAGE', 'image'],
    ['p_d_f', 'pdf'],
  ])('type %j reads as %j', (type, member) => {
    expect(Media.fromJson({ id: 1, url: '/f', type }).type).toBe(member);
  });

  // Unlike open_to_status, the type is required, so an unknown name fails the record instead of
  // reading as null.
  it.each([
    ['a type that names no member', { id: 1, url: '/f', type: 'gif' }],
    ['no type', { id: 1, url: '/f' }],
    ['no url', { id: 1, type: 'image' }],
  ])('fails with %s', (_, json) => {
    expect(() => Media.fromJson(json)).toThrow(RecordError);
  });

  it('writes the plain member name and no thumbnail', () => {
    const m = Media.fromJson({ id: 1, url: '/v.mp4', type: 'Video', thumbnail: '/v.jpg', title: 't' });
    // The absent description is written as null, not left out.
    expect(m.toJson()).toEqual({ id: 1, title: 't', description: null, url: '/v.mp4', type: 'video' });
  });
});
