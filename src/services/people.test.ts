// People, profile and reference services against the stand-in: what arrives, and how each
// read treats the statuses it gets.
import { clientStandIn, type LoggedRequest } from '../test/clientStandIn';
import { describe, expect, it, vi } from 'vitest';
import { call } from '../../dev-server/testing';
import { ERROR_BACKGROUND, snackbars } from '../components/snackbars';
import { UserService } from './userService';
import { CompanyService } from './companyService';
import { FollowService } from './followService';
import { BlockService } from './blockService';
import { UserEducationService } from './userEducationService';
import { UserExperienceService } from './userExperienceService';
import { UserLanguageService } from './userLanguageService';
import { UserRewardService } from './userRewardService';
import { UserSkillService } from './userSkillService';
import { UserStatisticService } from './userStatisticService';
import { LanguageService } from './languageService';
import { SkillService } from './skillService';
import { EducationService } from './educationService';
import { CompanyCategoryService } from './companyCategoryService';
import { CityService } from './cityService';
import { ProvinceService } from './provinceService';
import { MessageService } from './messageService';
import { CityController } from '../controllers/city/cityController';
import type { City } from '../models/reference';
import { LanguageController } from '../features/profile/controllers/languageController';
import { SkillController } from '../controllers/skill/skillController';
import { CompanyCategoryController } from '../features/profile/controllers/companyCategoryController';
import { ProvinceController } from '../controllers/province/provinceController';
import { SLOW_WAIT } from '../test/waits';

const { server, log, lastRequest, script } = clientStandIn();

describe('what the stand-in receives', () => {
  // Both rows expect the same path: a missing text becomes the word null in it, and an empty text
  // has to end up there too. Put in as it is, the empty text would leave an empty segment,
  // users//searchBySkillsIds, which is another path.
  it.each([
    ['an empty text', ''],
    ['no text', null],
  ])('a skill search of members with %s asks for users/null/searchBySkillsIds?page=1', async (_name, text) => {
    await new UserService().searchBySkillsIds([1, 2], text);
    const entry = await lastRequest();
    expect([entry.method, entry.path, entry.query]).toEqual(['POST', 'users/null/searchBySkillsIds', 'page=1']);
    // The text is not repeated in the body; the skill ids are all it holds.
    expect(entry.json).toEqual({ skills: [1, 2] });
  });

  // Each character is here for a reason: an unescaped "#" would cut the address off, "/" would
  // split the path, "&" would end a query value, and the Persian letters and spaces need
  // percent-encoding.
  const text = 'طراح & co #1/2';
  // The third item of a row picks the text out of the logged request. The searches by path carry
  // it as the second segment, the message search in the query parameter q.
  it.each<[string, () => Promise<unknown>, (e: LoggedRequest) => string]>([
    ['members', () => new UserService().getBySearch(text), (e) => e.path.split('/')[1]],
    ['workspace members', () => new UserService().searchForWorkspaceUsers(text, 3), (e) => e.path.split('/')[1]],
    ['members by skills', () => new UserService().searchBySkillsIds([], text), (e) => e.path.split('/')[1]],
    ['skills', () => new SkillService().getBySearch(text), (e) => e.path.split('/')[1]],
    ['universities', () => new EducationService().getBySearch(text), (e) => e.path.split('/')[1]],
    ['companies', () => new CompanyService().getBySearch(text), (e) => e.path.split('/')[1]],
    ['messages', () => new MessageService().searchByConversationId(1, 1, text), (e) => new URLSearchParams(e.query).get('q') ?? ''],
  ])('a %s search text with "&", "#", "/" and Persian letters arrives whole', async (_name, search, pick) => {
    // The answer does not matter here. A search that rejects, for example because nothing matches
    // this odd text, must not end the test before its request has been looked at.
    await search().catch(() => undefined);
    const entry = await lastRequest();
    const segments = entry.path.split('/');
    // A slash that arrived unescaped would add a segment, and the comparison below would then see
    // just the part of the text in front of it.
    expect(segments.length).toBeLessThanOrEqual(4);
    // Path segments are logged still encoded and need this decoding. URLSearchParams has already
    // decoded the message text, and a second pass leaves it alone because the text has no percent
    // sign; adding one to it would break that row.
    expect(decodeURIComponent(pick(entry))).toBe(text);
  });

  it('a profile edit without new images sends no image parts; a new avatar goes as a named file', async () => {
    const service = new UserService();
    await service.updateProfile({ firstName: 'علی', lastName: 'رضایی', city: 301, province: 8, shabaNumber: '012345678901234567890123' });
    let entry = await lastRequest();
    // Neither image was given, so no file part may be there at all, not even an empty one.
    expect(entry.files).toEqual([]);
    expect(entry.fields).toContainEqual(['shaba_number', '012345678901234567890123']);
    await service.updateProfile({ firstName: 'علی', lastName: 'رضایی', avatar: { path: '/pictures/me.png', blob: new Blob(['png']) } });
    entry = await lastRequest();
    // The file name is the last part of the given path, /pictures/me.png, and the size is the
    // three bytes of the text "png" in the blob.
    expect(entry.files).toEqual([expect.objectContaining({ field: 'avatar', filename: 'me.png', size: 3 })]);
  });

  // A row names the parts of the request it is about, and toMatchObject compares those. Arrays are
  // still compared by length, so the empty skill list has to arrive as an empty list. The follow
  // and block rows also name the host, because the two calls go to different servers.
  it.each<[string, () => Promise<unknown>, Partial<LoggedRequest>]>([
    ['a language with its level capitalised', () => new UserLanguageService().create(3, 'proficient'), { path: 'userLanguages/', json: { level: 'Proficient', language_id: 3 } }],
    ['the open-to status in snake case', () => new UserService().changeOpenToStatus('freelance'), { path: 'users/changeOpenToStatus', json: { status: 'freelance' } }],
    ['an empty skill set as an empty list', () => new UserSkillService().update([]), { method: 'PUT', path: 'userSkills/', json: { skills: [] } }],
    ['a follow, on the real-time server', () => new FollowService().follow(5), { host: 'realtime', path: 'follows/follow', json: { target_id: 5 } }],
    ['a block, on the main server', () => new BlockService().block(5), { host: 'main', path: 'blocks/block', json: { target_id: 5 } }],
    [
      'a current education without its end date or university',
      () => new UserEducationService().create({ educationName: 'دانشگاه آزاد', degree: 'کارشناسی', startDate: '1398/07/01', isCurrent: true }),
      { json: { education_name: 'دانشگاه آزاد', degree: 'کارشناسی', start_date: '1398/07/01', is_current: true } },
    ],
    ['a settlement request with an empty body', () => new UserService().accountSettlement(), { path: 'users/accountSettlement', rawBody: '' }],
  ])('%s', async (_name, send, expected) => {
    // Awaited first, so that the last logged request is the one this row has sent.
    await send();
    expect(await lastRequest()).toMatchObject(expected);
  });

  it('a reward edit without new media sends only the removed ids besides its texts', async () => {
    // An empty description and an empty media list together with two removed ids: the first two
    // must leave no field behind, the ids must each get one.
    await new UserRewardService().update({ id: 1, title: 'جایزه', description: '', media: [], deleteMediaIds: [7, 9] });
    const entry = await lastRequest();
    expect([entry.method, entry.path]).toEqual(['POST', 'userRewards/1']);
    // The edit goes out as a POST form that names its real method in the _method field. Ids get
    // numbered field names, so 7 and 9 become delete_media_ids[0] and delete_media_ids[1]. The
    // list is compared as a whole, so an extra field or another order fails too.
    expect(entry.fields).toEqual([
      ['_method', 'PUT'],
      ['title', 'جایزه'],
      ['delete_media_ids[0]', '7'],
      ['delete_media_ids[1]', '9'],
    ]);
  });

  it('an edited experience goes out from its record, the nulls left out', async () => {
    // The record is taken from the seeded reply and passed on unchanged, so this also shows that
    // what the read returns is accepted by the update.
    const [experience] = await new UserExperienceService().get();
    await new UserExperienceService().update(experience);
    const entry = await lastRequest();
    expect([entry.method, entry.path]).toEqual(['PUT', `userExperiences/${experience.id}`]);
    // The body is compared in full. A key sent with null would still be in the parsed JSON and
    // fail the test, which is how the left-out nulls are checked. The texts are those of the first
    // seeded experience and have to follow it when the seed changes.
    expect(entry.json).toEqual({ company_name: 'پارس‌افزار', title: 'برنامه‌نویس ارشد', description: 'طراحی و ساخت سامانه‌های وب', start_date: '1398/02/01', is_current: true });
  });
});

describe('seeded replies map through the records', () => {
  // No reply is scripted for these rows, so they rest on the seeded data. The search words and ids
  // must keep matching something there, or a row comes back empty and fails.
  it.each<[string, () => Promise<unknown>]>([
    ['another member', () => new UserService().getUserWithAllRelationsById('2')],
    ['members found', () => new UserService().getBySearch('مریم')],
    ['contacts', () => new UserService().checkContacts(['09120000002'])],
    ['companies', () => new CompanyService().getBySearch('پارس')],
    ['educations', () => new UserEducationService().get()],
    ['experiences', () => new UserExperienceService().get()],
    ['languages of the member', () => new UserLanguageService().get()],
    ['skills of the member', () => new UserSkillService().get()],
    ['statistics', () => new UserStatisticService().getAll().then((s) => [s])],
    ['profile viewers', () => new UserStatisticService().getProfileViewerUsers()],
    ['languages', () => new LanguageService().getAll()],
    ['skills found', () => new SkillService().getBySearch('تایپ')],
    ['skills of a project category', () => new SkillService().getByProjectCategoryId(1)],
    ['universities', () => new EducationService().getBySearch('تهران')],
    ['company categories', () => new CompanyCategoryService().getAll()],
    ['cities', () => new CityService().fetchCities()],
    ['provinces', () => new ProvinceService().fetchProvinces()],
  ])('%s', async (_name, read) => {
    const result = await read();
    // A list must hold at least one record. A single record, such as the other member, counts as
    // 1, so for it the test shows that the read and its mapping did not reject.
    expect(Array.isArray(result) ? result.length : 1).toBeGreaterThan(0);
  });
});

describe('statuses of the reads', () => {
  // A case is its name, the read, the reply scripted for it and the outcome. For fails, true
  // accepts any rejection and a string must equal the error's message. A case without a snackbar
  // expects that none is showing, since undefined is compared as well.
  type Case = [string, () => Promise<unknown>, { path: string; status: number; body?: unknown }, { value?: unknown; fails?: string | true; snackbar?: string }];
  // The same status is treated differently from read to read. On 404 a member search gives an
  // empty list and a notice, a company search an empty list without one, and the member's
  // educations an empty list when the body is [], but a failure when it is a message. The member's
  // languages fail even with []. The cities are mapped whatever the status: a list sent with 500
  // still gives its names, an error object fails in the mapping.
  it.each<Case>([
    ['members not found', () => new UserService().getBySearch('abc'), { path: 'users/abc/search', status: 404, body: { message: 'x' } }, { value: [], snackbar: 'کاربری یافت نشد' }],
    ['members failing', () => new UserService().getBySearch('abc'), { path: 'users/abc/search', status: 500 }, { fails: true, snackbar: 'خطایی در گرفتن کاربران رخ داده است.' }],
    ['contacts not found', () => new UserService().checkContacts(['1']), { path: 'users/checkContacts', status: 404 }, { value: [], snackbar: 'مخاطبی یافت نشد' }],
    ['companies not found', () => new CompanyService().getBySearch('abc'), { path: 'companies/abc', status: 404 }, { value: [] }],
    ['companies failing', () => new CompanyService().getBySearch('abc'), { path: 'companies/abc', status: 500 }, { fails: true, snackbar: 'خطایی در گرفتن مشاغل رخ داده است.' }],
    ['educations answered 404 with []', () => new UserEducationService().get(), { path: 'userEducations/', status: 404, body: [] }, { value: [] }],
    ['educations answered 404 with a message', () => new UserEducationService().get(), { path: 'userEducations/', status: 404, body: { message: 'x' } }, { fails: true }],
    ['experiences answered 404 with []', () => new UserExperienceService().get(), { path: 'userExperiences/', status: 404, body: [] }, { value: [] }],
    ['skills of the member answered 404 with []', () => new UserSkillService().get(), { path: 'userSkills/', status: 404, body: [] }, { value: [] }],
    ['languages of the member answered 404', () => new UserLanguageService().get(), { path: 'userLanguages/', status: 404, body: [] }, { fails: true, snackbar: 'خطایی در گرفتن زبانها رخ داده است.' }],
    ['statistics failing', () => new UserStatisticService().getAll(), { path: 'userStatistics/', status: 500 }, { fails: 'Failed to load Statistic', snackbar: 'خطایی در گرفتن آمار رخ داده است.' }],
    ['viewers failing', () => new UserStatisticService().getProjectsViewerUsers(), { path: 'userStatistics/projectsViews', status: 500 }, { fails: 'Failed to load Statistic', snackbar: 'خطایی در گرفتن آمار رخ داده است.' }],
    ['another member, an error body', () => new UserService().getUserWithAllRelationsById('2'), { path: 'users/2/getUserWithAllRelationsById', status: 500, body: { message: 'x' } }, { fails: true }],
    ['cities answered 500 with an error object', () => new CityService().fetchCities(), { path: 'cities', status: 500, body: { message: 'x' } }, { fails: true }],
    ['cities answered 500 with a list', () => new CityService().fetchCities().then((c) => c.map((x) => x.name)), { path: 'cities', status: 500, body: [{ id: 1, name: 'قم', province_id: '9' }] }, { value: ['قم'] }],
    ['languages failing', () => new LanguageService().getAll(), { path: 'languages/', status: 500 }, { fails: true, snackbar: 'خطایی در گرفتن زبانها رخ داده است.' }],
    ['skills of a category failing', () => new SkillService().getByProjectCategoryId(1), { path: 'skills/getSkillsByProjectCategoryId/1', status: 404 }, { fails: true, snackbar: 'خطایی در گرفتن مهارتها رخ داده است.' }],
    ['universities failing', () => new EducationService().getBySearch('abc'), { path: 'educations/abc', status: 500 }, { fails: true, snackbar: 'خطایی در گرفتن دانشگاه رخ داده است.' }],
    ['company categories failing', () => new CompanyCategoryService().getAll(), { path: 'companyCategories/', status: 500 }, { fails: true, snackbar: 'خطایی در گرفتن دسته بندی شرکتها رخ داده است.' }],
  ])('%s', async (_name, read, reply, expected) => {
    await script(reply);
    // Both endings become a plain object, so a rejection can be examined like a result instead of
    // ending the test.
    const outcome = read().then(
      (value) => ({ value }),
      (error: Error) => ({ error }),
    );
    const result = await outcome;
    // The presence of the error key decides, so a read that resolves where a failure is expected
    // is caught here, whatever value it gave.
    if (expected.fails) {
      expect('error' in result).toBe(true);
      if (typeof expected.fails === 'string') expect((result as { error: Error }).error.message).toBe(expected.fails);
    } else {
      expect(result).toEqual({ value: expected.value });
    }
    // Checked for failures and results alike, and after the read has settled, because the snackbar
    // is raised while the reply is handled.
    expect(snackbars.current?.message).toBe(expected.snackbar);
  });

  it.each([
    ['a skill search', () => new SkillService().getBySearch('abc'), 'skills/abc/search', 'مهارتی با این نام یافت نشد'],
    ['a university search', () => new EducationService().getBySearch('abc'), 'educations/abc', 'دانشگاهی با این نام یافت نشد'],
  ])('%s answered 404 gives an empty list and its 2-second notice only when no snackbar is queued', async (_name, search, path, notice) => {
    // The reply is set once, and both searches of this test rely on it.
    await script({ path, status: 404, times: 0 });
    expect(await search()).toEqual([]);
    expect(snackbars.current).toMatchObject({ title: 'خطا', message: notice, duration: 2000 });
    // Finding nothing is no failure, so the notice must not have the error colour.
    expect(snackbars.current?.background).not.toBe(ERROR_BACKGROUND);

    // The first notice is taken away so that the other message can become the current one. The
    // second search must then leave that message in place while still giving its empty list.
    if (snackbars.current) snackbars.clear(snackbars.current.id);
    snackbars.show('خطا', 'پیام دیگری', ERROR_BACKGROUND, 3000);
    expect(await search()).toEqual([]);
    expect(snackbars.current?.message).toBe('پیام دیگری');
  });
});

describe('reference-list controllers', () => {
  it('cities: filtering by province needs no request, and an unknown province empties the list until a known one', async () => {
    const cities = new CityController();
    await cities.getCities();
    // Drops the requests logged by the load. The empty log expected at the end then speaks of the
    // filtering alone.
    await call(server.main, 'DELETE', '/__test/requests');
    cities.byProvinceId(8);
    expect(cities.list.map((c) => c.name)).toEqual(['تهران', 'شهریار', 'ری']);
    cities.byProvinceId(99);
    expect(cities.list).toHaveLength(0);
    // Each choice filters the full list, not the one shown before: after province 99 has left
    // nothing, province 2 still finds cities 21 and 22.
    cities.byProvinceId(2);
    expect(cities.list.map((c) => c.id)).toEqual([21, 22]);
    expect(cities.allCities.length).toBeGreaterThan(10);
    expect(await log()).toEqual([]);
  });

  it('cities: a province chosen while the cities load is applied when they arrive; none chosen shows none', async () => {
    // Keeps the resolve function of the pending load, so the test decides when the cities arrive.
    // It is set once the controller calls fetchCities, which has to happen before arrive is used
    // below.
    let arrive!: (cities: City[]) => void;
    const cities = new CityController({ fetchCities: () => new Promise<City[]>((resolve) => (arrive = resolve)) } as CityService);
    const loading = cities.getCities();
    // Chosen while the load is pending: there is nothing to filter yet, so the controller has to
    // remember the 2 and apply it on arrival.
    cities.byProvinceId(2);
    expect(cities.list).toHaveLength(0);
    arrive(await new CityService().fetchCities());
    // The list is filled after the promise has resolved, so getCities itself must finish before
    // the list is looked at.
    await loading;
    expect(cities.list.map((c) => c.id)).toEqual([21, 22]);

    const unchosen = new CityController();
    await unchosen.getCities();
    // With no province chosen the cities are loaded but not shown: the list stays empty while the
    // full set has more than ten.
    expect([unchosen.list.length, unchosen.allCities.length > 10]).toEqual([0, true]);
  });

  it('provinces fill their own list', async () => {
    const provinces = new ProvinceController();
    await provinces.fetch();
    expect(provinces.provinces.find((p) => p.id === 8)?.name).toBe('تهران');
  });

  it('languages: found by a part of the name, letter case counts, an empty text shows all', async () => {
    await script({
      path: 'languages/',
      status: 200,
      times: 0,
      body: { data: [{ id: 1, language: 'English', country: 'UK' }, { id: 2, language: 'Bengali', country: 'BD' }, { id: 3, language: 'فارسی', country: 'ایران' }] },
    });
    const languages = new LanguageController();
    await languages.fetch();
    // "gli" is inside "English" but not inside "Bengali", where an "a" stands between the "g" and
    // the "l", so just id 1 remains.
    languages.search('gli');
    expect(languages.shown.map((l) => l.id)).toEqual([1]);
    languages.search('GLI');
    expect(languages.shown).toHaveLength(0);
    languages.search('ارس');
    expect(languages.shown.map((l) => l.id)).toEqual([3]);
    languages.search('');
    expect(languages.shown).toHaveLength(3);
    // A second load must replace the languages; adding to them would show six.
    await languages.fetch();
    expect(languages.shown).toHaveLength(3);
  });

  it('skills: an empty text sends nothing, one letter searches, a text typed while one runs is searched after it', async () => {
    const skills = new SkillController();
    // Looked at without waiting: a search that had started would have set isLoading by the next
    // line.
    skills.search('');
    expect(skills.isLoading).toBe(false);
    skills.search('ت');
    // Typed before the first search has its reply, so it has to wait its turn and must not be
    // lost.
    skills.search('پ');
    // The exact log proves three things: the empty text sent nothing, both letters were sent, and
    // in the order typed. It is polled because the second request leaves some time after the call.
    await vi.waitFor(async () => expect((await log()).map((e) => decodeURIComponent(e.path))).toEqual(['skills/ت/search', 'skills/پ/search']), SLOW_WAIT);
    await vi.waitFor(() => expect(skills.isLoading).toBe(false), SLOW_WAIT);
    expect(skills.list.length).toBeGreaterThan(0);
    // The list must belong to the last text typed. The length is checked first because every() is
    // true for an empty list.
    expect(skills.list.every((s) => s.name.includes('پ'))).toBe(true);
  });

  it('company categories: read into the list and its copy; a failed read shows the error state', async () => {
    const categories = new CompanyCategoryController();
    await categories.fetch();
    expect(categories.allCategories.map((c) => c.name)).toEqual(categories.list.map((c) => c.name));
    await script({ path: 'companyCategories/', status: 500 });
    await categories.fetch();
    expect([categories.isError, categories.isLoaded]).toEqual([true, false]);
    // The copy still has the five categories of the first load, so a failed read changes the state
    // but does not empty it.
    expect(categories.allCategories).toHaveLength(5);
  });
});
