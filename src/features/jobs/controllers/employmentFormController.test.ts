/*
 * Runs the add and edit job-ad forms from filling in to the reply, with the services, the fee
 * dialog and the payment opening replaced by recorders. Before each test the container is given
 * provinces, cities and salary bands, which the forms then work with; afterwards it is reset.
 * `withSettings` decides whether the posting prices are known, and `addForm` and `fill` bring a
 * form to the state a case needs. A case then submits and checks what the service received, which
 * fee was asked and which snackbars appeared. The last test covers what happens to a form once its
 * route is closed.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { container } from '../../../core/container';
import type { Reply } from '../../../core/request';
import { recordSnackbars } from '../../../test/snackbars';
import { CityController } from '../../../controllers/city/cityController';
import { JobController } from '../../../controllers/job/jobController';
import { ProvinceController } from '../../../controllers/province/provinceController';
import { SalaryController } from '../../../controllers/salary/salaryController';
import { SettingController } from '../../../controllers/setting/settingController';
import { Job } from '../../../models/job';
import { Skill } from '../../../models/profile';
import { City, Province } from '../../../models/reference';
import { Salary } from '../../../models/salary';
import { Setting } from '../../../models/setting';
import type { EmploymentService } from '../../../services/employmentService';
import { employment } from '../../../test/employmentFixture';
import { AddEmploymentController, CREATED_TEXT, EditEmploymentController, feeText } from './addEmploymentController';
import { CITY_HINT, getWorkPlaceTypeByName, workPlaceTypes } from '../../../controllers/employment/employmentFormValues';
import type { EmploymentFormController } from './employmentFormController';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * created with `vi.hoisted` to exist by then. Tests change `answer` to play the user's choice.
 */
const confirm = vi.hoisted(() => ({ answer: true, asked: [] as string[] }));
vi.mock('../../../components/dialogs', () => ({
  confirmDialog: async (_title: string, text: string) => {
    confirm.asked.push(text);
    return confirm.answer;
  },
}));
const opened = vi.hoisted(() => [] as string[]);
// Records the reply body handed over for payment instead of opening it.
vi.mock('../../../utils/paymentAddress', () => ({ openPaymentAddress: (body: string) => opened.push(body) }));

/**
 * The path is relative, so it resolves against the directory the tests are run from. The file
 * holds an array, of which the first entry is used.
 */
const settingsJson = JSON.parse(readFileSync('dev-server/fixtures/settings.json', 'utf8'))[0] as Record<string, unknown>;
const reply = (status: number, body = ''): Reply => ({ status, headers: {}, body });
/**
 * An async function that throws returns a rejected promise, which is how a failed request looks to
 * its caller. As a loader it also keeps the seeded lists from being replaced by fetched ones.
 */
const offline = async () => {
  throw new Error('offline');
};

const shown = recordSnackbars();
beforeEach(() => {
  confirm.answer = true;
  confirm.asked = [];
  // Emptied in place, because the mock's factory holds this same array and a new one would not be
  // seen by it.
  opened.length = 0;
  const provinces = container.put(ProvinceController, new ProvinceController(), { permanent: true });
  provinces.provinces.replace([new Province({ id: 1, name: 'آذربایجان شرقی' }), new Province({ id: 8, name: 'تهران' })]);
  const cities = container.put(CityController, new CityController({ fetchCities: offline } as never), { permanent: true });
  // Two provinces with cities of their own (11 in province 1; 301 and 302 in province 8) let the
  // picker tests tell a filtered list from the full one.
  cities.allCities.replace([new City({ id: 11, name: 'تبریز', provinceId: 1 }), new City({ id: 301, name: 'تهران', provinceId: 8 }), new City({ id: 302, name: 'شهریار', provinceId: 8 })]);
  // another screen's filtered list must not be what this form offers
  cities.list.replace([cities.allCities[0]]);
  const salaries = container.put(SalaryController, new SalaryController({ getAll: offline } as never), { permanent: true });
  salaries.list.replace([new Salary({ id: 1, name: 'توافقی' }), new Salary({ id: 3, name: 'ده تا بیست' })]);
});
afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
});

/**
 * Without `prices` the controller has no settings item, so a submit has to call `getAll`, which
 * fails unless the test passes another loader.
 */
function withSettings(prices: { employment_price: string; employment_emergency_price: string } | undefined, getAll = offline) {
  const s = container.put(SettingController, new SettingController({ getAll } as never), { permanent: true });
  // The prices come last so that they override the fixture's own; the other settings stay as in
  // the file. They are strings, which lets a test pass text that is no number.
  if (prices) s.item = Setting.fromJson({ ...settingsJson, ...prices });
  return s;
}

const jobs = () => new JobController({ getAll: async () => [], getBySearch: async () => [] } as never);

function fill(form: EmploymentFormController, skip: string[] = []) {
  runInAction(() => {
    if (!skip.includes('title')) form.title = 'برنامه‌نویس';
    if (!skip.includes('description')) form.description = '<p><strong>متن</strong></p>';
    if (!skip.includes('address')) form.address = 'خیابان آزادی';
    if (!skip.includes('workplace')) form.workPlaceType = workPlaceTypes()[0];
  });
  // The province goes before the city, since picking a different province empties the city already
  // chosen.
  if (!skip.includes('province')) form.place.pickProvince(new Province({ id: 8, name: 'تهران' }));
  if (!skip.includes('city')) form.place.pickCity(new City({ id: 301, name: 'تهران', provinceId: 8 }));
  // The chosen job is kept by the job controller, not in a field of the form.
  if (!skip.includes('job')) form.jobController.choose(new Job({ id: 1, name: 'برنامه‌نویس' }));
  if (!skip.includes('skills')) form.skills.add(new Skill({ id: 5, name: 'ری‌اکت' }));
}

function addForm(service: Partial<EmploymentService> = {}) {
  const form = new AddEmploymentController({ service: service as EmploymentService, jobController: jobs() });
  // Called by hand, as the form is not put into the container here. It starts the watch that picks
  // the first salary band, so with the seeded list `salaryId` is "1" at once.
  form.onReady();
  return form;
}

describe('EmploymentFormController validation', () => {
  it.each([
    // left out → message
    [['title', 'description', 'address', 'workplace', 'province', 'city', 'job', 'skills'], 'عنوان شغل را وارد کنید'],
    [['description'], 'توضیحات شغل را وارد کنید'],
    [['address'], 'آدرس شغل را وارد کنید'],
    [['workplace'], 'نوع محل کار را وارد کنید'],
    [['province', 'city'], 'استان را وارد کنید'],
    [['city'], 'شهر را وارد کنید'],
    [['job'], 'موقعیت شغلی را وارد کنید'],
    [['skills'], 'مهارت ها را وارد کنید'],
  ])('without %j it says %s', (skip, message) => {
    // Validation does not need the settings. Registering a controller here makes the form use this
    // one, with its failing loader, instead of creating its own.
    withSettings(undefined);
    const form = addForm();
    fill(form, skip);
    expect(form.isFormValid()).toBe(false);
    // Exactly one message even in the row that leaves everything out: the form reports the first
    // missing entry and no more.
    expect(shown).toEqual([message]);
  });

  it('an emptied editor counts as no description; blanks pass', () => {
    withSettings(undefined);
    const form = addForm();
    fill(form);
    runInAction(() => (form.description = '<p></p>'));
    expect(form.isFormValid()).toBe(false);
    expect(shown).toEqual(['توضیحات شغل را وارد کنید']);
    runInAction(() => {
      form.description = '<p> </p>';
      form.title = ' ';
    });
    // A single blank is enough for both the title and the description; only a truly empty text or
    // an editor without content is refused.
    expect(form.isFormValid()).toBe(true);
  });

  it('finds workplace options by name; they compare by type', () => {
    expect(getWorkPlaceTypeByName('hybrid')?.title).toBe('حضوری و غیر حضوری');
    expect(getWorkPlaceTypeByName('home')).toBeUndefined();
    expect(workPlaceTypes()[1].equals(workPlaceTypes()[1])).toBe(true);
  });
});

describe('the province and city pickers', () => {
  it("offers every city before a province, then only the province's own, and another province empties the city", () => {
    withSettings(undefined);
    const { place } = addForm();
    expect(place.shownCities.map((c) => c.id)).toEqual([11, 301, 302]);
    place.pickProvince(new Province({ id: 8, name: 'تهران' }));
    expect(place.shownCities.map((c) => c.id)).toEqual([301, 302]);
    // The list is already narrowed to 301 and 302 here, so index 1 is city 302.
    place.pickCity(place.shownCities[1]);
    // the same province again keeps the city
    place.pickProvince(new Province({ id: 8, name: 'تهران' }));
    expect([place.cityId, place.cityLabel]).toEqual([302, 'شهریار']);
    place.pickProvince(new Province({ id: 1, name: 'آذربایجان شرقی' }));
    expect([place.cityIdController.text, place.cityLabel]).toEqual(['', CITY_HINT]);
    expect(place.shownCities.map((c) => c.id)).toEqual([11]);
  });

  it("a known province (an edited ad) offers that province's cities and keeps its city", () => {
    withSettings(undefined);
    const { place } = addForm();
    place.setProvince(new Province({ id: 8, name: 'تهران' }));
    place.setCity(new City({ id: 301, name: 'تهران', provinceId: 8 }));
    expect(place.shownCities.map((c) => c.id)).toEqual([301, 302]);
    expect(place.cityId).toBe(301);
  });
});

describe('AddEmploymentController.submit', () => {
  it('sends every key in order, the first salary band when none was picked, and the address after the description', async () => {
    withSettings({ employment_price: '0', employment_emergency_price: '20000' });
    const store = vi.fn(async () => reply(201, '{}'));
    const form = addForm({ store });
    fill(form);
    await form.submit();
    // The fee is 0 + 0: the urgent price of 20000 is added only when the flag is set. A fee of
    // zero skips the dialog altogether.
    expect(confirm.asked).toEqual([]);
    // `salaryId` is held by the form as the text "1" and goes out as the number 1.
    expect(store).toHaveBeenCalledWith(
      expect.objectContaining({ jobId: 1, workplaceType: 'remote', salaryId: 1, provinceId: 8, cityId: 301, address: 'خیابان آزادی', isEmergency: false, skills: [expect.objectContaining({ id: 5 })] }),
    );
    expect(shown).toEqual([CREATED_TEXT]);
  });

  // The fee is the base price plus, if urgent, 20000: 50000 alone, then 50000 + 20000 = 70000.
  // "free" is no number and counts as 0, so only the 20000 remains.
  it.each([
    ['50000', false, '۵۰,۰۰۰ تومان'],
    ['50000', true, '۷۰,۰۰۰ تومان'],
    ['free', true, '۲۰,۰۰۰ تومان'],
  ])('price %s, urgent %s asks to pay %s', async (price, urgent, amount) => {
    withSettings({ employment_price: price, employment_emergency_price: '20000' });
    // Status 202 means that payment is still due, and its body is the address to open. Such a
    // reply ends `sendForm` before the page is closed or the success notice shown.
    const store = vi.fn(async () => reply(202, 'https://pay.example/1'));
    const form = addForm({ store });
    fill(form);
    form.setEmergency(urgent);
    await form.submit();
    expect(confirm.asked).toEqual([`هزینه ثبت آگهی: ${amount} میباشد`]);
    expect(opened).toEqual(['https://pay.example/1']);
    // the form stays with its values for a second try after paying
    expect(form.title).toBe('برنامه‌نویس');
  });

  it('cancelling the fee sends nothing', async () => {
    withSettings({ employment_price: '50000', employment_emergency_price: '0' });
    confirm.answer = false;
    const store = vi.fn(async () => reply(201));
    const form = addForm({ store });
    fill(form);
    await form.submit();
    expect(store).not.toHaveBeenCalled();
    expect(feeText(50000)).toBe('هزینه ثبت آگهی: ۵۰,۰۰۰ تومان میباشد');
  });

  it('settings that are missing are loaded again; when they cannot be had nothing is sent', async () => {
    const getAll = vi.fn(offline);
    withSettings(undefined, getAll);
    const store = vi.fn(async () => reply(201));
    const form = addForm({ store });
    fill(form);
    await form.submit();
    // One attempt per submit: if the settings are still missing after it, the form gives up with
    // the error, because a fee that is unknown must not pass as zero.
    expect(getAll).toHaveBeenCalledTimes(1);
    expect(store).not.toHaveBeenCalled();
    expect(shown).toEqual(['خطایی رخ داده است']);
  });

  it("a tap while sending sends nothing more; a refusal shows the reply's message", async () => {
    withSettings({ employment_price: '0', employment_emergency_price: '0' });
    let answer!: (r: Reply) => void;
    const store = vi.fn(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const form = addForm({ store });
    fill(form);
    const first = form.submit();
    // `submit` awaits the settings before it sends, so `isSending` is not yet true when the call
    // returns. Waiting for it makes the second tap meet the guard it is meant to test.
    await vi.waitFor(() => expect(form.isSending).toBe(true));
    await form.submit();
    expect(store).toHaveBeenCalledTimes(1);
    answer(reply(403, JSON.stringify({ message: 'فقط شرکت ها' })));
    await first;
    // The flag is cleared before the reply's outcome is looked at, so a refused form can be sent
    // again.
    expect(form.isSending).toBe(false);
    expect(shown).toEqual(['فقط شرکت ها']);
  });
});

describe('EditEmploymentController', () => {
  it("fills the form with the ad's values, keeps its band after the bands load, and sends them without urgency", async () => {
    // Band 3 is not the first of the seeded bands, so a form that fell back to the first would
    // show "1". The title, workplace and job expected below are not set here and come from the
    // fixture.
    const ad = employment({ salary_id: 3, address: 'خیابان آزادی', province: { id: 8, name: 'تهران' }, city: { id: 301, name: 'تهران', province_id: '8' }, skills: [{ id: 1, name: 'ts' }] });
    const update = vi.fn(async () => reply(200, '{}'));
    const form = new EditEmploymentController({ id: '1', service: { getEmployment: async () => ad, update } as never, jobController: jobs() });
    form.onReady();
    // `onReady` does not wait for its load. `employment` is set right before the values are filled
    // in, with no await between, so once it is defined the form is complete.
    await vi.waitFor(() => expect(form.employment).toBeDefined());
    expect([form.title, form.address, form.salaryId, form.place.provinceLabel, form.place.cityLabel, form.workPlaceType?.type, form.jobController.chosenJob?.id]).toEqual([
      'ad',
      'خیابان آزادی',
      '3',
      'تهران',
      'تهران',
      'remote',
      1,
    ]);
    await form.submit();
    expect(update).toHaveBeenCalledWith(1, expect.objectContaining({ salaryId: 3, address: 'خیابان آزادی', skills: [expect.objectContaining({ id: 1 })] }));
  });

  it('an ad that cannot be loaded leaves the error state and sends nothing', async () => {
    const update = vi.fn(async () => reply(200));
    const form = new EditEmploymentController({ id: '1', service: { getEmployment: offline, update } as never, jobController: jobs() });
    form.onReady();
    await vi.waitFor(() => expect(form.isError).toBe(true));
    // Every field is filled so that validation passes and the submit is stopped by the missing ad,
    // not by a message about an empty field.
    fill(form);
    await form.submit();
    expect(update).not.toHaveBeenCalled();
    expect(shown).toEqual(['خطایی رخ داده است']);
  });
});

describe('leaving the job-ad form', () => {
  it('ends its watch: bands loaded after the route closed pick nothing', () => {
    // The container is shared, so its scheduler is kept here and put back in `finally`, even if an
    // assertion fails. Running the callback directly makes `onReady` happen during `put`, so the
    // watch is already active on the next line.
    const ready = container.scheduleReady;
    container.scheduleReady = (run) => run();
    try {
      const salaries = container.find(SalaryController);
      // With no bands at creation the watch finds no first id and picks nothing, so the "3" seen
      // later can only come from a change to the list.
      salaries.list.clear();
      // Created inside `runInRoute`, the form belongs to "/addJob", which is what lets
      // `disposeRoute` end it together with its watch.
      const form = container.runInRoute('/addJob', () => container.put(AddEmploymentController, new AddEmploymentController({ service: {} as EmploymentService, jobController: jobs() })));
      runInAction(() => salaries.list.replace([new Salary({ id: 3, name: 'ده تا بیست' })]));
      expect(form.salaryId).toBe('3');
      container.disposeRoute('/addJob');
      // A different band than before, so a watch that was still running would change `salaryId` to
      // "1".
      runInAction(() => salaries.list.replace([new Salary({ id: 1, name: 'توافقی' })]));
      expect(form.salaryId).toBe('3');
    } finally {
      container.scheduleReady = ready;
    }
  });
});
