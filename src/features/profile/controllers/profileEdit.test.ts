/*
 * Checks editing of the profile, the company and the profile sections, from the small comparison
 * rules up to whole forms. The usual path is to sign in a stored record, register the place lists,
 * fill a form from them, change its fields and submit to a stubbed service. Cases then look at the
 * request sent, the snackbar, the form and the shared record. The container, the navigator and the
 * snackbar are shared by all cases, and the lists a form reads have to be registered before it is
 * filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { container } from '../../../core/container';
import { snackbars } from '../../../components/snackbars';
import { CityController } from '../../../controllers/city/cityController';
import { GetUserEducationController, UserExperienceController } from './sectionControllers';
import { replaceSignedInUser } from './signedInRecord';
import { ProvinceController } from '../../../controllers/province/provinceController';
import { UserController } from '../../../controllers/userController';
import { City, Province } from '../../../models/reference';
import { User } from '../../../models/user';
import type { UserEducationService } from '../../../services/userEducationService';
import type { UserService } from '../../../services/userService';
import { UserTools } from '../../../utils/userTools';
import { atPosition, birthDateRange, keptFields, keptText, pickedId, removalTarget, sameId, sameText, sectionDateRange } from '../editRules';
import { formatJalaliDate } from '../../../utils/jalali';
import { ProfileEditController } from './profileEditController';
import { CompanyEditController } from './companyEditController';
import { CompanyCategoryController } from './companyCategoryController';
import type { CompanyService } from '../../../services/companyService';
import { EditUserEducationController } from './sectionFormControllers';
import { EditRewardController } from './rewardControllers';
import { AddUserLanguageController } from './languageControllers';
import { GetUserRewardController } from './sectionControllers';
import { Language } from '../../../models/profile';
import { navigator } from '../../../core/navigation';
import type { UserRewardService } from '../../../services/userRewardService';

/**
 * A string body goes through untouched, which allows empty and HTML replies; anything else is
 * serialised as JSON.
 */
const reply = (status: number, body: unknown = '') => ({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });
/**
 * Province 8 and city 301 match entries in the place lists below, so labels can be found. The
 * education has its own id 1 and a university id 4, which keeps the two from being confused in
 * assertions.
 */
const stored = {
  id: 1,
  f_name: 'علی',
  l_name: 'رضایی',
  email: 'a@b.cd',
  job_title: 'dev',
  birth_date: '1370/05/12',
  shaba_number: '012345678901234567890123',
  is_shaba_number_verified: false,
  province: 8,
  city: 301,
  mobile_number: '09123456789',
  is_company: false,
  educations: [{ id: 1, education_id: 4, education_name: 'دانشگاه تهران', degree: 'Bachelor', start_date: '1392/07/01', end_date: '1396/04/31', is_current: false }],
};

/**
 * Unlike a bare registration, this also sets the item and links the tools, all holding the same
 * user object, so a form can be filled without a fetch.
 */
function signIn(extra: Record<string, unknown> = {}): UserController {
  const user = User.fromJson({ ...stored, ...extra });
  const users = container.put(UserController, new UserController({ getUser: () => Promise.resolve(user) } as unknown as UserService), { permanent: true });
  const tools = container.put(UserTools, new UserTools(user), { permanent: true });
  runInAction(() => {
    users.item = user;
    users.userTools = tools;
  });
  return users;
}

/**
 * Fills the lists directly instead of requesting them. Province 2 has two cities and province 8
 * has one, so switching the province visibly changes the list.
 */
function places() {
  const provinces = container.put(ProvinceController, new ProvinceController());
  const cities = container.put(CityController, new CityController());
  runInAction(() => {
    provinces.provinces.replace([Province.fromJson({ id: 2, name: 'اصفهان' }), Province.fromJson({ id: 8, name: 'تهران' })]);
    cities.allCities.replace([
      City.fromJson({ id: 21, province_id: 2, name: 'اصفهان' }),
      City.fromJson({ id: 22, province_id: 2, name: 'کاشان' }),
      City.fromJson({ id: 301, province_id: 8, name: 'تهران' }),
    ]);
  });
  return { provinces, cities };
}

const clearSnack = () => runInAction(() => (snackbars.current = undefined));
beforeEach(() => {
  container.reset();
  // Readiness callbacks are switched off, so a put does not start loading by itself; the cases
  // call onReady or onInit when they want it.
  container.scheduleReady = () => {};
  clearSnack();
});
afterEach(clearSnack);

describe('edit rules', () => {
  // For text, an absent stored value and an empty field differ; only an equal string is the same.
  // This is why a form with an absent email stays changed.
  it.each([
    // text, stored → same
    ['', null, false],
    ['', undefined, false],
    ['', '', true],
    ['a', 'a', true],
  ] as const)('text %j against stored %j is the same: %s', (text, value, same) => {
    expect(sameText(text, value)).toBe(same);
  });

  // For ids the rule is looser than for text: an empty field does equal an absent stored id, and
  // '8' equals the number 8.
  it.each([
    ['', null, true],
    ['8', 8, true],
    ['8', null, false],
    ['', 8, false],
  ] as const)('id %j against stored %j is the same: %s', (text, value, same) => {
    expect(sameId(text, value)).toBe(same);
  });

  // An empty text, a position past the end and a negative one all give undefined. A pick is tied
  // to its name: one letter added to the shown text and the id 4 no longer applies.
  it('positions read only digits inside the list; a pick counts while its name is shown', () => {
    expect([atPosition(['a', 'b'], '1'), atPosition(['a'], ''), atPosition(['a'], '3'), atPosition(['a'], '-1')]).toEqual(['b', undefined, undefined, undefined]);
    expect(pickedId('دانشگاه تهران', { id: 4, name: 'دانشگاه تهران' })).toBe(4);
    expect(pickedId('دانشگاه تهرانx', { id: 4, name: 'دانشگاه تهران' })).toBeUndefined();
  });

  // The given day falls in the tenth Jalali month of 1403, so the section range ends on the first
  // of the ninth month. The birth range ends in 1403 + 10 = 1413.
  it('the section picker ends on 1403/09/01 on 2025-01-04; the birth picker on the first day of the year ten years on', () => {
    // Months count from zero here, so 0 is January. The date is passed in, which keeps the result
    // independent of the day the test runs.
    const now = new Date(2025, 0, 4, 10);
    expect(formatJalaliDate(sectionDateRange(now).last)).toBe('1403/09/01');
    expect(formatJalaliDate(sectionDateRange(now).first)).toBe('1300/08/01');
    expect(formatJalaliDate(birthDateRange(now).last)).toBe('1413/01/01');
  });

  // Stored media come first in the shown list and picks follow. An index below the kept count is a
  // stored one; otherwise the count is subtracted: 2 - 2 gives pick 0, and 2 - 1 gives pick 1.
  it.each([
    // shown index, kept stored → target
    [0, 2, { stored: 0 }],
    [1, 2, { stored: 1 }],
    [2, 2, { picked: 0 }],
    [2, 1, { picked: 1 }],
  ])('removing shown %i with %i stored kept removes %j', (index, kept, target) => {
    expect(removalTarget(index, kept)).toEqual(target);
  });
});

describe('ProfileEditController', () => {
  // The default answer returns the stored record with another first name. The user and the places
  // are registered before the controller, and onReady fills the form from them.
  function form(updateProfile = vi.fn(() => Promise.resolve(reply(200, { data: { ...stored, f_name: 'علیرضا' } })))) {
    signIn();
    places();
    const controller = container.put(ProfileEditController, new ProfileEditController({ updateProfile, getUser: vi.fn() } as unknown as UserService), { permanent: true });
    controller.onReady();
    return { controller, updateProfile };
  }

  it('is filled once; a letter typed and deleted again leaves it unchanged, and labels name the stored place', () => {
    const { controller } = form();
    expect([controller.firstName.text, controller.birthDate.text, controller.provinceLabel, controller.cityLabel, controller.mobile.text]).toEqual(['علی', '1370/05/12', 'تهران', 'تهران', '09123456789']);
    // Being unchanged is judged by comparing with the stored text and not by whether the field was
    // touched, so typing the old name back restores it.
    controller.firstName.setText('علیر');
    expect(controller.unchanged).toBe(false);
    controller.firstName.setText('علی');
    expect(controller.unchanged).toBe(true);
    controller.firstName.setText('x');
    // A second onReady must not fill the form again, or it would overwrite what the member has
    // typed.
    controller.onReady();
    expect(controller.firstName.text).toBe('x');
  });

  it('left by its route, its fields no longer move anything', () => {
    signIn();
    places();
    // Put inside a route and without the permanent option, so disposing of the route also ends the
    // controller and its field listeners.
    const controller = container.runInRoute('/editProfile', () => container.put(ProfileEditController, new ProfileEditController({} as UserService)));
    controller.onReady();
    const province = controller.provinceId.text;
    container.disposeRoute('/editProfile');
    controller.firstName.setText('علیر');
    // In a live form, index 0 would set the province to '2', and the typed letter would make the
    // form changed. After disposal both stay as they were when filled.
    controller.provinceIndex.setText('0');
    expect([controller.unchanged, controller.provinceId.text]).toEqual([true, province]);
  });

  // The stored email is null and its field shows an empty text, which the text rule treats as
  // different.
  it('an absent stored email never equals the emptied field', () => {
    signIn({ email: null });
    places();
    const controller = new ProfileEditController({} as UserService);
    controller.onReady();
    // Typing the title away and back makes the form compare again; the title itself matches in the
    // end, so the email alone accounts for the result.
    controller.title.setText('dev2');
    controller.title.setText('dev');
    expect(controller.unchanged).toBe(false);
  });

  it('a province changes the city list but keeps the chosen city', () => {
    const { controller } = form();
    // Index 0 is the first province in the list, whose id is 2. The city keeps 301 although it
    // belongs to province 8, and only an explicit pick replaces it.
    controller.provinceIndex.setText('0');
    expect([controller.provinceId.text, controller.cityId.text]).toEqual(['2', '301']);
    expect(controller.cities.list.map((c) => c.name)).toEqual(['اصفهان', 'کاشان']);
    // This index counts within the filtered list, so 1 means city 22 and not the second of all
    // cities.
    controller.cityIndex.setText('1');
    expect(controller.cityId.text).toBe('22');
  });

  // The number is compared as text: it begins with a zero, which a conversion to a number would
  // lose. The first submit must end before the service, so the later assertion sees the corrected
  // value.
  it('a 23-digit shaba is refused without a request; 24 digits go out as typed', async () => {
    const { controller, updateProfile } = form();
    controller.shaba.setText('01234567890123456789012');
    await controller.submit();
    expect(updateProfile).not.toHaveBeenCalled();
    expect(snackbars.current?.message).toBe('شماره شبا باید ۲۴ رقم باشد');
    controller.shaba.setText('012345678901234567890123');
    await controller.submit();
    expect(updateProfile).toHaveBeenCalledWith(expect.objectContaining({ shabaNumber: '012345678901234567890123' }));
  });

  // Each call gets the same 405, so the retry happens exactly once and the message appears after
  // the second refusal. The company form below does not retry.
  it('a 405 is sent once more and then its message shown', async () => {
    const updateProfile = vi.fn(() => Promise.resolve(reply(405, { message: 'نه' })));
    const { controller } = form(updateProfile);
    await controller.submit();
    expect(updateProfile).toHaveBeenCalledTimes(2);
    expect(snackbars.current?.message).toBe('نه');
  });

  it.each([
    // saved email → snackbar, field after, unchanged after (an absent email never equals "")
    ['a@b.cd', keptText(['آدرس ایمیل']), 'a@b.cd', true],
    [null, 'اطلاعات با موفقیت ویرایش شد.', '', false],
  ])('an emptied email saved as %j says %j and the form shows %j', async (savedEmail, shown, after, unchanged) => {
    const updateProfile = vi.fn(() => Promise.resolve(reply(200, { data: { ...stored, email: savedEmail } })));
    const { controller } = form(updateProfile);
    // Stubbed because a successful save may leave the page, and no page is open here.
    vi.spyOn(navigator, 'back').mockImplementation(() => {});
    controller.email.setText('');
    await controller.submit();
    // The emptied field goes out as an empty string; it is not dropped from the request.
    expect(updateProfile).toHaveBeenCalledWith(expect.objectContaining({ email: '' }));
    expect(snackbars.current?.message).toBe(shown);
    expect(controller.email.text).toBe(after);
    expect(controller.unchanged).toBe(unchanged);
  });

  // A field counts as kept when its text is empty and the saved value is not. The title was
  // changed to x, and the website was empty on both sides, so two of four are named.
  it('several emptied fields kept are named together', () => {
    expect(keptFields([
      { label: 'آدرس ایمیل', text: '', saved: 'a@b.cd' },
      { label: 'عنوان پروفایل', text: 'x', saved: 'dev' },
      { label: 'تاریخ تولد', text: '', saved: '1370/05/12' },
      { label: 'وبسایت', text: '', saved: '' },
    ]).map((f) => f.label)).toEqual(['آدرس ایمیل', 'تاریخ تولد']);
    expect(keptText(['آدرس ایمیل', 'تاریخ تولد'])).toBe('اطلاعات ویرایش شد، اما «آدرس ایمیل» و «تاریخ تولد» خالی نمی شود و مقدار قبلی حفظ شد.');
  });

  it('a picture chosen while a save runs starts no second request', async () => {
    // Holds the resolver of the first request, so the second picture is chosen while the save is
    // still open.
    let answer: (r: unknown) => void = () => {};
    const updateProfile = vi.fn(() => new Promise((r) => (answer = r)));
    const { controller } = form(updateProfile as never);
    const first = controller.choosePicture('banner', new Blob(['x']));
    // Awaited although the first save has not ended: it returns at once because it is ignored.
    await controller.choosePicture('avatar', new Blob(['y']));
    expect(updateProfile).toHaveBeenCalledTimes(1);
    // A refusal is enough to finish the first call, so nothing stays pending when the case ends.
    answer(reply(422, { errors: { f_name: ['x'] } }));
    await first;
  });
});

describe('a refused save of the profile or the company', () => {
  const company = { id: 3, name: 'شرکت', email: 'c@d.ef' };
  // Builds the form of the given kind around one answer. The is_company flag follows the kind,
  // while the company itself is in the record both times.
  function saveWith(kind: 'profile' | 'company', answer: () => Promise<unknown>) {
    signIn({ is_company: kind === 'company', company });
    places();
    if (kind === 'profile') {
      const controller = new ProfileEditController({ updateProfile: answer, getUser: vi.fn() } as unknown as UserService);
      controller.onReady();
      return controller;
    }
    // Registered before the company form is created and filled, next to the place lists.
    container.put(CompanyCategoryController, new CompanyCategoryController());
    const controller = new CompanyEditController({ updateCompany: answer } as unknown as CompanyService);
    controller.onReady();
    return controller;
  }

  // Field errors go to the dialog and suppress the message beside them; otherwise the message is
  // told, and a body without one, or a failed call, gives the generic text. The 405 row belongs to
  // the company, which sends once; the profile form would send twice.
  it.each([
    // form, answer → snackbar (null: none), dialog lines
    ['profile', () => Promise.resolve(reply(422, { errors: { f_name: ['نام کوتاه است'] }, message: 'نامعتبر' })), null, ['نام کوتاه است']],
    ['company', () => Promise.resolve(reply(422, { errors: { name: ['نام کوتاه است'] }, message: 'نامعتبر' })), null, ['نام کوتاه است']],
    ['profile', () => Promise.resolve(reply(422, { message: 'نامعتبر' })), 'نامعتبر', []],
    ['company', () => Promise.resolve(reply(403, { message: 'نه' })), 'نه', []],
    ['company', () => Promise.resolve(reply(405, { message: 'نه' })), 'نه', []],
    ['profile', () => Promise.resolve(reply(500, '<html></html>')), 'خطایی رخ داده است', []],
    ['company', () => Promise.reject(new Error('offline')), 'خطایی رخ داده است', []],
  ] as const)('the %s form refused says it once and stays', async (kind, answer, told, listed) => {
    const send = vi.fn(answer);
    const controller = saveWith(kind, send);
    const close = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    // The field messages are handed to resetData as its argument, so spying on it shows what the
    // dialog lists. The last call counts, since a reset without messages may come before the
    // request.
    const shown = vi.spyOn(controller, 'resetData');
    await controller.submit();
    // The table marks silence with null, while an absent snackbar reads as undefined, hence the
    // conversion.
    expect(snackbars.current?.message).toBe(told ?? undefined);
    if (listed.length) expect(shown).toHaveBeenLastCalledWith(listed);
    // One request, the sending flag lowered and no step back: the member stays on the form and can
    // try again.
    expect([send.mock.calls.length, controller.sending, close.mock.calls.length]).toEqual([1, false, 0]);
  });
});

describe('the signed-in record replaced', () => {
  // The old record has no education and the new one has one. If the section list kept the old
  // array, the two would drift apart, and the completion would be counted from a list that nobody
  // edits.
  it('points the section lists at the new record, so a first education counts', () => {
    const users = signIn({ educations: [] });
    const educations = container.put(GetUserEducationController, new GetUserEducationController(), { permanent: true });
    container.put(UserExperienceController, new UserExperienceController(), { permanent: true });
    replaceSignedInUser(User.fromJson({ ...stored, avatar: '/a.png' }));
    expect(educations.entries).toBe(users.item!.educations);
    // Emptying through the section controller reaches the new record only if both hold the same
    // array; the education item turning undone proves it.
    runInAction(() => educations.entries.replace([]));
    users.setCompletedItems();
    expect(users.profileItems.get('education')!.done).toBe(false);
    // The picture comes from the replacement, since the first record had no avatar.
    expect(users.profileItems.get('profilePicture')!.done).toBe(true);
  });
});

describe('EditUserEducationController', () => {
  // The list is registered after signing in, so its first entry is the stored education that the
  // form is filled from. The stubbed get returns a copy of the list, so a reload changes nothing.
  function edit(update: (e: unknown) => Promise<unknown>) {
    signIn();
    const list = container.put(GetUserEducationController, new GetUserEducationController(), { permanent: true });
    const controller = new EditUserEducationController({ update, get: () => Promise.resolve(list.entries.slice()) } as unknown as UserEducationService);
    controller.createFromURLParameterId(list.entries[0]);
    return { controller, list };
  }

  // The id 4 belongs to the picked name. After one more letter the text is no longer that
  // university, so the second request carries no id.
  it('untouched sends the stored university id; a typed letter drops it', async () => {
    const update = vi.fn((_entry: { educationId?: number | null }) => Promise.resolve(reply(200, '')));
    const { controller } = edit(update as never);
    await controller.updateEducation();
    expect(update.mock.calls[0][0].educationId).toBe(4);
    controller.name.setText('دانشگاه تهرانی');
    await controller.updateEducation();
    // Accepts both null and undefined, as either means that no id is sent.
    expect(update.mock.calls[1][0].educationId ?? null).toBeNull();
  });

  // The form has to work on its own values: if it wrote into the listed entry while typing, the
  // old name would be gone although the server refused the change.
  it('a refusal shows its message and leaves the listed entry as it was', async () => {
    const { controller, list } = edit(() => Promise.resolve(reply(500, { message: 'm' })));
    controller.name.setText('جای دیگر');
    await controller.updateEducation();
    expect(snackbars.current?.message).toBe('m');
    expect(list.entries[0].educationName).toBe('دانشگاه تهران');
  });
});

describe('EditRewardController', () => {
  const medium = (id: number) => ({ id, title: null, description: null, url: `/m/${id}.png`, type: 'image', thumbnail: null });

  // Two stored media and two picks are shown. Removing index 0 takes stored 91 and leaves one
  // kept, so index 2 now means pick 2 - 1 = 1, which is b. Counting with the original two stored
  // media would have taken a instead.
  it('removing a pick shown after the kept stored media takes that pick, never another', async () => {
    signIn({ rewards: [{ id: 9, title: 't', media: [medium(91), medium(92)] }] });
    container.put(GetUserRewardController, new GetUserRewardController(), { permanent: true });
    const update = vi.fn(() => Promise.resolve(reply(200, { data: { id: 9, title: 't', media: [] } })));
    const form = new EditRewardController({ update } as unknown as UserRewardService, { id: '9' });
    form.onInit();
    const a = { type: 'image', isLocal: false, title: 'a' } as const;
    const b = { type: 'image', isLocal: false, title: 'b' } as const;
    runInAction(() => form.medias.push(a, b));
    form.applyRemoval(0);
    // Picks have no id, so their title stands in for it in the comparison.
    expect(form.shownMedia.map((m) => m.id ?? m.title)).toEqual([92, 'a', 'b']);
    form.applyRemoval(2);
    expect(form.shownMedia.map((m) => m.id ?? m.title)).toEqual([92, 'a']);
    expect([...form.medias]).toEqual([a]);
    await form.submit();
    // Stored media are removed by sending their ids, while a removed pick simply does not go out.
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ deleteMediaIds: [91], media: [a] }));
  });

  // A non-numeric id, a number that no reward has and a missing id all end the same way, because
  // this record has no rewards.
  it.each(['abc', '5', undefined])('route id %s names no reward: not found', (id) => {
    signIn();
    const form = new EditRewardController({} as UserRewardService, id === undefined ? {} : { id });
    form.onInit();
    expect(form.notFound).toBe(true);
  });
});

describe('AddUserLanguageController', () => {
  it('a search closed without a pick goes no further, even after an earlier pick', async () => {
    signIn();
    // No request is made in this case, so an empty object is enough as the service.
    const flow = new AddUserLanguageController({} as never);
    flow.languageController.select(Language.fromJson({ id: 1, language: 'انگلیسی', country: 'x' }));
    // The push resolves at once, as if the search page had been closed without a choice.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await flow.addLanguage();
    // A second push would be the add page, opened with the earlier pick; the flow clears the
    // selection before searching to prevent that.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/searchLanguages');
    expect(flow.language).toBeUndefined();
    // The navigator is a shared object, so its real push is put back.
    push.mockRestore();
  });
});
