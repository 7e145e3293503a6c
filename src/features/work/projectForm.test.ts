/*
 * Exercises the project form from its pure rules up to the controllers that add and edit a
 * project, and the user search beside it. The builder functions wire real controllers to stubbed
 * services and hand back the spies, so a test drives a controller and then reads its state, the
 * recorded calls and the current snackbar. The container and the snackbars are shared by the whole
 * module, which is why both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbars } from '../../components/snackbars';
import { container } from '../../core/container';
/**
 * The body is raw text, so a test can also pass a reply that is not JSON.
 */
type Reply = { status: number; body: string };
import { Price } from '../../models/price';
import { Skill } from '../../models/profile';
import { Project, ProjectCategory } from '../../models/project';
import { Setting } from '../../models/setting';
import { User } from '../../models/user';
import type { ProjectService, ProjectStoreForm, ProjectUpdateForm } from '../../services/projectService';
import type { UserService } from '../../services/userService';
import { AllProjectCategoryController } from './controllers/allProjectCategoryController';
import { GetAllPriceController } from './controllers/getAllPriceController';
import { SettingController } from '../../controllers/setting/settingController';
import { GetSkillsByProjectCategoryIdController } from './controllers/getSkillsByProjectCategoryIdController';
import type { ProjectCategoryService } from '../../services/projectCategoryService';
import type { SkillService } from '../../services/skillService';
import type { PriceService } from '../../services/priceService';
import type { SettingService } from '../../services/settingService';
import { deferred } from '../../test/deferred';
import { projectJson } from '../../test/projectFixtures';
import { AddProjectController, fieldErrors, type ProjectFormReferences } from './controllers/projectFormController';
import { EditProjectController } from './controllers/editProjectController';
import { SearchForUserController } from './controllers/searchForUserController';
import { aboveBound, belowBound, parseBudget, postingFee, PROJECT_FORM_TEXTS as T, projectFormFailure, type ProjectFormSnapshot } from './projectFormRules';

/**
 * Undefined when no snackbar is showing, so a comparison with a text also proves that one was
 * shown.
 */
const shown = () => snackbars.current?.message;
/**
 * Clearing goes by id and needs a current snackbar, hence the check. A message left by an earlier
 * test could otherwise satisfy a later expectation.
 */
const clearSnack = () => {
  if (snackbars.current) snackbars.clear(snackbars.current.id);
};

/**
 * The order matters: the outer bounds come from the first band's `from` and the last band's `to`,
 * here 100 and 90000. Neighbouring bands share an edge, so 5000 alone does not identify a band.
 */
const bands = [
  new Price({ id: 1, name: 'کم', from: 100, to: 5000 }),
  new Price({ id: 2, name: 'میانه', from: 5000, to: 20000 }),
  new Price({ id: 3, name: 'زیاد', from: 20000, to: 90000 }),
];
/**
 * Builds a new object on each call, so two calls with the same id are equal in content but not
 * identical.
 */
const skill = (id: number) => new Skill({ id, name: `s${id}` });
/**
 * One main category with children 1 and 4, and one whose children are null, to cover both a filled
 * and an empty sub category list.
 */
const tree = [
  ProjectCategory.fromJson({ id: 101, name: 'برنامه‌نویسی', children: [{ id: 1, name: 'وب', children: null }, { id: 4, name: 'موبایل', children: null }] }),
  ProjectCategory.fromJson({ id: 102, name: 'طراحی', children: null }),
];

/**
 * Fills the lists and the settings directly, so no test has to wait for a first load. The default
 * base price of '0' makes the fee 0, which lets a submission go straight to the store call.
 * Passing null for the settings means no record at all, since the default replaces undefined but
 * not null.
 */
function references({ prices = bands, settings = { projectPrice: '0', projectEmergencyPrice: '200000' } as Partial<Setting> | null } = {}) {
  const categories = new AllProjectCategoryController({ getAll: async () => tree } as unknown as ProjectCategoryService);
  categories.list.replace(tree);
  // The skill ids derive from the category id, so a result shows which category was asked:
  // category 1 gives 10 and 11.
  const bySkill = vi.fn(async (id: number) => [skill(id * 10), skill(id * 10 + 1)]);
  const skillsByCategory = new GetSkillsByProjectCategoryIdController({ getByProjectCategoryId: bySkill } as unknown as SkillService);
  // Returns the full bands even when the list starts empty; the spy's purpose is to count repeated
  // requests.
  const priceFetch = vi.fn(async () => bands);
  const priceController = new GetAllPriceController({ getAll: priceFetch } as unknown as PriceService);
  priceController.list.replace(prices);
  const settingController = new SettingController({ getAll: async () => settings } as unknown as SettingService);
  settingController.item = (settings ?? undefined) as Setting | undefined;
  const refs: ProjectFormReferences = { categories, skillsByCategory, prices: priceController, settings: settingController };
  return { refs, bySkill, priceFetch };
}

/**
 * The reply may be a promise: a pending one holds the submission open, and a rejected one acts as
 * a failed request. Passing undefined keeps the 201 reply while still setting the options.
 */
function adder(reply: Reply | Promise<Reply> = { status: 201, body: '{}' }, options?: Parameters<typeof references>[0]) {
  const store = vi.fn(async (_form: ProjectStoreForm) => reply);
  const { refs, priceFetch } = references(options);
  const c = new AddProjectController({ store } as unknown as ProjectService, refs);
  return { c, store, priceFetch };
}

/** Title, description, categories, a budget and a skill: everything the checks ask for. */
function fillValid(c: AddProjectController) {
  c.setTexts('عنوان', 'توضیح');
  c.setProjectCategoryId(101);
  // Assigned directly, because setSubCategoryId would load that category's skills and replace the
  // chosen ones. The form then holds exactly skill 1, which the tests expect in the request.
  c.subCategoryId = 1;
  c.minPriceController.setText('1000');
  c.maxPriceController.setText('2000');
  c.skills.push(skill(1));
}

beforeEach(() => {
  container.reset();
  clearSnack();
});

/**
 * Passes every check, with budgets exactly on the outer bounds. Rows override single fields of it,
 * so a row's message comes from its own patch.
 */
const valid: ProjectFormSnapshot = {
  title: 't',
  description: 'd',
  mainCategoryId: 101,
  subCategoryId: 1,
  isForSpecificUser: false,
  phoneNumber: '',
  minPrice: '100',
  maxPrice: '90000',
  skillCount: 1,
};

describe('the checks', () => {
  // The same outer bounds as the bands above, given directly because the pure check knows nothing
  // of controllers.
  const bounds = { from: 100, to: 90000 };
  // Accepts 09 followed by nine digits, so '0912' is present but invalid and reaches the second
  // phone check rather than the first.
  const phoneOk = (t: string) => /^09\d{9}$/.test(t);
  // each row breaks one thing more than the form above it would be checked for
  it.each<[string, Partial<ProjectFormSnapshot>, string | undefined]>([
    ['every field empty', { title: '', description: '', mainCategoryId: null, subCategoryId: null, minPrice: '', maxPrice: '', skillCount: 0 }, T.noTitle],
    ['no description', { description: '', mainCategoryId: null }, T.noDescription],
    ['no main category', { mainCategoryId: null, subCategoryId: null }, T.noMainCategory],
    ['no sub category', { subCategoryId: null }, T.noSubCategory],
    ['specific user without a number', { isForSpecificUser: true, phoneNumber: '' }, T.noPhone],
    ['specific user with a bad number', { isForSpecificUser: true, phoneNumber: '0912' }, T.badPhone],
    ['both budgets empty', { minPrice: '', maxPrice: '' }, T.noBudget],
    ['lowest empty', { minPrice: '' }, T.noMin],
    ['lowest not a number', { minPrice: '12a' }, T.noMin],
    ['highest empty', { maxPrice: '' }, T.noMax],
    ['highest below lowest', { minPrice: '700', maxPrice: '500' }, T.minOverMax],
    ['lowest one below the first band', { minPrice: '99' }, 'حداقل مبلغ باید بیشتر از 100 ریال باشد'],
    ['highest one above the last band', { maxPrice: '90001' }, 'حداکثر مبلغ باید کمتر از 90000 ریال باشد'],
    ['no skill', { skillCount: 0 }, T.noSkill],
    ['the number is not checked while the box is off', { isForSpecificUser: false, phoneNumber: 'abc' }, undefined],
    ['equal bounds pass', { minPrice: '500', maxPrice: '500' }, undefined],
    ['exactly the outer bounds pass', { minPrice: '100', maxPrice: '90000' }, undefined],
    ['Persian digits are digits', { minPrice: '۱۲۳', maxPrice: '٤٥٦' }, undefined],
  ])('%s', (_name, patch, message) => {
    // The checks stop at the first failure, so a row that breaks several fields pins their order:
    // with everything empty the title is reported. The undefined rows must pass all of them; '۱۲۳'
    // and '٤٥٦' read as 123 and 456, inside 100 to 90000 and in the right order.
    expect(projectFormFailure({ ...valid, ...patch }, bounds, phoneOk)).toBe(message);
  });

  // The number is put into the text as it is, so a change to locale formatting would alter these
  // messages and fail here.
  it('writes the bounds in plain ASCII digits without separators', () => {
    expect(belowBound(1000000)).toBe('حداقل مبلغ باید بیشتر از 1000000 ریال باشد');
    expect(aboveBound(1000000000)).toBe('حداکثر مبلغ باید کمتر از 1000000000 ریال باشد');
  });

  // text → read
  it.each<[string, number | undefined]>([
    ['123', 123],
    ['۱۲۳', 123],
    ['٤٥', 45],
    [' 42 ', 42],
    ['12a', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('budget %j reads %s', (text, value) => {
    // The twenty nines consist of digits alone and pass the pattern, but exceed the largest safe
    // integer and so read as undefined. '1e3' would be a valid Number() argument; the digit
    // pattern is what refuses it.
    expect(parseBudget(text)).toBe(value);
  });

  // base, urgent, urgent on → fee
  it.each<[string | undefined, string | undefined, boolean, number]>([
    ['500000', '200000', true, 700000],
    ['500000', '200000', false, 500000],
    ['0', '200000', false, 0],
    ['free', '200000', false, 0],
    ['0', 'x', true, 0],
    [undefined, undefined, true, 0],
  ])('fee of %s + %s (urgent %s) is %d', (base, urgent, on, fee) => {
    // A price that is not an integer counts as 0 instead of spoiling the sum: 'free' gives 0 + 0
    // with urgent off, and 'x' adds nothing to the base of '0' with urgent on.
    expect(postingFee(base, urgent, on)).toBe(fee);
  });
});

describe('ProjectFormController', () => {
  // Without bands there are no outer bounds to check the budget against, so even a completely
  // filled form must not be sent.
  it('with no bands loaded sends nothing, shows the generic error and asks for the bands again', async () => {
    const { c, store, priceFetch } = adder(undefined, { prices: [] });
    fillValid(c);
    await c.submit();
    expect(store).not.toHaveBeenCalled();
    expect(shown()).toBe('خطایی رخ داده است');
    // The count starts at zero because the list was filled directly, so one call is the renewed
    // request made by the submission.
    await vi.waitFor(() => expect(priceFetch).toHaveBeenCalledTimes(1));
  });

  // Id 0 stands for manual entry and the other ids name a band. The hidden fields are the single
  // source of the budget, so choosing band 1 must replace the typed '7' with 100 and 5000.
  it('a band fills the hidden fields; manual entry empties them; a band after typing overwrites', () => {
    const { c } = adder();
    c.setPrice(2);
    expect([c.minPriceController.text, c.maxPriceController.text, c.isManualPrice]).toEqual(['5000', '20000', false]);
    c.setPrice(0);
    expect([c.minPriceController.text, c.maxPriceController.text, c.isManualPrice]).toEqual(['', '', true]);
    c.minPriceController.setText('7');
    c.setPrice(1);
    expect([c.minPriceController.text, c.maxPriceController.text, c.isManualPrice]).toEqual(['100', '5000', false]);
  });

  // Skill 99 disappears when sub category 1 loads 10 and 11. Switching to main category 102 then
  // empties the offered children but leaves sub category 1 and its two skills in the form.
  it('a main category offers its children and keeps the sub category and skills; a sub category replaces the skills', async () => {
    const { c } = adder();
    c.setProjectCategoryId(101);
    expect(c.categories.children.map((x) => x.id)).toEqual([1, 4]);
    c.skills.push(skill(99));
    await c.setSubCategoryId(1);
    expect(c.skills.map((s) => s.id)).toEqual([10, 11]);
    c.setProjectCategoryId(102);
    expect(c.categories.children).toHaveLength(0);
    expect([c.mainCategoryId, c.subCategoryId, c.skills.length]).toEqual([102, 1, 2]);
  });

  // Category 1 is asked first and answers last. Its late skill 10 must not replace skill 40, which
  // belongs to the category now selected.
  it('a sub category chosen after another wins even when the first reply ends later', async () => {
    const { refs } = references();
    const first = deferred<Skill[]>();
    // Only id 1 waits on the deferred promise; another id answers at once, which fixes the order
    // of the replies without timers.
    refs.skillsByCategory.service = { getByProjectCategoryId: (id: number) => (id === 1 ? first.promise : Promise.resolve([skill(40)])) } as unknown as SkillService;
    const c = new AddProjectController({} as ProjectService, refs);
    const a = c.setSubCategoryId(1);
    // Awaited while the first request is still open, so skill 40 is in place before the older
    // reply is released.
    await c.setSubCategoryId(4);
    first.resolve([skill(10)]);
    await a;
    expect([c.subCategoryId, c.skills.map((s) => s.id)]).toEqual([4, [40]]);
  });

  // Each skill(1) is a new object, so the duplicate has to be recognised by content, not by
  // identity. The return value tells whether the list grew; undefined, meaning nothing was picked,
  // also gives false.
  it('a picked skill already chosen is not added twice', () => {
    const { c } = adder();
    expect(c.addPickedSkill(skill(1))).toBe(true);
    expect(c.addPickedSkill(skill(1))).toBe(false);
    expect(c.addPickedSkill(undefined)).toBe(false);
    expect(c.skills).toHaveLength(1);
  });
});

describe('AddProjectController', () => {
  // The base price is '0' and urgent is off, so the fee is 0 and no payment step comes between the
  // checks and the store call. The Persian '۱۲۳' must arrive as the number 123, not as text.
  it('with no fee sends at once, with the budgets as numbers, and closes on 201 keeping its values', async () => {
    const { c, store } = adder();
    fillValid(c);
    c.minPriceController.setText('۱۲۳');
    await c.submit();
    expect(store).toHaveBeenCalledTimes(1);
    const form = store.mock.calls[0][0];
    expect([form.minPrice, form.maxPrice, form.isEmergency, form.specificUser, form.skills.map((s) => s.id)]).toEqual([123, 2000, false, null, [1]]);
    expect(shown()).toBe(T.created);
    expect(c.title).toBe('عنوان');
    expect(c.isSubmitting).toBe(false);
  });

  // The deferred reply keeps the first submission open while the second one runs. With an
  // immediate reply the busy flag could already be down, and the second call would rightly send
  // again.
  it('a second tap while sending sends nothing more', async () => {
    const reply = deferred<Reply>();
    const { c, store } = adder(reply.promise);
    fillValid(c);
    const first = c.submit();
    // Waits for the flag itself, since the second call is meaningful only once the first has
    // raised it.
    await vi.waitFor(() => expect(c.isSubmitting).toBe(true));
    await c.submit();
    reply.resolve({ status: 201, body: '' });
    await first;
    expect(store).toHaveBeenCalledTimes(1);
  });

  // Columns: name, reply, expected snackbar, expected error list. Only a 422 fills the error list,
  // with one message per field, so the second title message 'x' is dropped. The 400 row also
  // carries an errors map, to show that the status decides and not the body.
  it.each<[string, Reply, string | undefined, string[]]>([
    ['422 shows the first message of each field', { status: 422, body: '{"errors":{"title":["a","x"],"min_price":["b"]}}' }, undefined, ['a', 'b']],
    ['422 that is not JSON shows the generic error', { status: 422, body: '<html>' }, 'خطایی رخ داده است', []],
    ['400 is any other status: its message', { status: 400, body: '{"message":"بد","errors":{"title":["a"]}}' }, 'بد', []],
    ['500 that is not JSON shows the generic error', { status: 500, body: 'oops' }, 'خطایی رخ داده است', []],
  ])('%s', async (_name, reply, snack, messages) => {
    const { c } = adder(reply);
    fillValid(c);
    await c.submit();
    expect(c.messageController.errorList).toEqual(messages);
    // A row with undefined makes no claim about the snackbar; its result shows in the error list.
    if (snack) expect(shown()).toBe(snack);
    // A refused submission keeps what the member typed, so it can be corrected and sent again.
    expect(c.title).toBe('عنوان');
  });

  // The rejection must be handled inside submit: the await does not throw, and the flag has to
  // come down or a second attempt would be ignored.
  it('a request that fails shows the generic error and clears the busy flag', async () => {
    const { c } = adder(Promise.reject(new Error('down')));
    fillValid(c);
    await c.submit();
    expect([shown(), c.isSubmitting]).toEqual(['خطایی رخ داده است', false]);
  });

  // With no record the fee is unknown, which differs from a fee of 0: the form must not be sent as
  // if posting were free.
  it('without the settings record sends nothing and asks for it again', async () => {
    const { c, store } = adder(undefined, { settings: null });
    // The spy is set before submitting and still runs the real method, which asks the stubbed
    // service.
    const fetch = vi.spyOn(c.settings, 'fetch');
    fillValid(c);
    await c.submit();
    expect(store).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalled();
  });

  // A plain string counts as a field's message, and a list counts if its first entry is a string,
  // so [2] is skipped. An errors array, or a body of null, is no field map and gives undefined,
  // which callers can tell apart from an empty list.
  it('reads the 422 field map leniently', () => {
    expect(fieldErrors('{"errors":{"a":"one","b":[2],"c":["three"]}}')).toEqual(['one', 'three']);
    expect(fieldErrors('{"errors":[]}')).toBeUndefined();
    expect(fieldErrors('null')).toBeUndefined();
  });
});

/**
 * Takes the project as JSON, or as a promise when the load itself must fail. Updates answer 200
 * unless a test overrides the next reply, and the recorded calls expose the id and the form sent.
 */
function editor(project: Record<string, unknown> | Promise<Project>, { prices = bands as Price[], id = '2' } = {}) {
  const { refs } = references({ prices });
  const getProject = vi.fn(async () => (project instanceof Promise ? project : Project.fromJson(project)));
  const update = vi.fn(async (_id: string, _form: ProjectUpdateForm) => ({ status: 200, body: '{}' }));
  const c = new EditProjectController(id, { getProject, update } as unknown as ProjectService, refs);
  return { c, refs, getProject, update };
}

describe('EditProjectController', () => {
  // Chosen to match the references: 5000 to 20000 is exactly band 2, and sub category 4 is a child
  // of main category 101. The two media items have distinct ids so a removal can be traced.
  const stored = projectJson({
    min_price: 5000,
    max_price: 20000,
    main_category_id: 101,
    sub_category_id: 4,
    skills: [{ id: 3, name: 'x' }],
    media: [
      { id: 901, url: '/storage/a.jpg', type: 'image', title: 'a' },
      { id: 902, url: '/storage/b.mp4', type: 'video' },
    ],
  });

  // Both ends must match for a band to be selected. 3000 to 8000 overlaps bands 1 and 2 but equals
  // neither, so no band is selected and the fields open with the stored amounts.
  it('a budget equal to a band selects it with the fields hidden; any other opens manual entry', async () => {
    const { c } = editor(stored);
    c.onReady();
    // onReady does not hand back the load, so the test waits for the project to appear before
    // reading the fields.
    await vi.waitFor(() => expect(c.project).toBeDefined());
    expect([c.selectedPriceId, c.isManualPrice, c.minPriceController.text]).toEqual([2, false, '5000']);
    const other = editor(projectJson({ min_price: 3000, max_price: 8000 })).c;
    other.onReady();
    await vi.waitFor(() => expect(other.project).toBeDefined());
    expect([other.selectedPriceId, other.isManualPrice, other.minPriceController.text, other.maxPriceController.text]).toEqual([null, true, '3000', '8000']);
  });

  // Starts with both lists empty. The ids from the project are kept straight away, while the
  // selected band and the offered children have to wait for their lists.
  it('fills whichever of tree and bands arrives after the project', async () => {
    const { c, refs } = editor(stored, { prices: [] });
    refs.categories.list.clear();
    c.onReady();
    await vi.waitFor(() => expect(c.project).toBeDefined());
    expect([c.selectedPriceId, c.categories.children.length, c.mainCategoryId, c.subCategoryId]).toEqual([null, 0, 101, 4]);
    refs.prices.list.replace(bands);
    refs.categories.list.replace(tree);
    // Nothing is awaited after the lists are replaced, so the form has to follow them
    // synchronously.
    expect(c.selectedPriceId).toBe(2);
    expect(c.categories.children.map((x) => x.id)).toEqual([1, 4]);
    c.onClose();
  });

  // The number stays text throughout; read as a number, 09120000003 would lose its leading zero.
  it('a specific-user project shows the number with its leading zero', async () => {
    const { c } = editor(projectJson({ for_specific_user: true, specific_user: { id: 3, f_name: 'a', l_name: 'b', is_company: false, mobile_number: '09120000003' } }));
    c.onReady();
    await vi.waitFor(() => expect(c.project).toBeDefined());
    expect([c.isForSpecificUser, c.phoneNumberController.text]).toEqual([true, '09120000003']);
  });

  // After a failed load the form holds no project, so an update would send values that never came
  // from the stored one.
  it('a failed load leaves the error flag for the retry, and saving sends nothing', async () => {
    const { c, update } = editor(Promise.reject(new Error('500')));
    c.onReady();
    await vi.waitFor(() => expect(c.isError).toBe(true));
    await c.submit();
    expect(update).not.toHaveBeenCalled();
  });

  // The id is checked before the request, so '2x' ends as not found and not as a load error.
  it('a non-digit id is not found and asks for nothing', async () => {
    const { c, getProject } = editor(stored, { id: '2x' });
    c.onReady();
    await vi.waitFor(() => expect(c.notFound).toBe(true));
    expect(getProject).not.toHaveBeenCalled();
  });

  // Indexes count through the shown list, stored items first and new picks after them. Index 0
  // removes stored item 901; the list is then 902, the untitled pick and 'kept', so index 1
  // removes the untitled pick.
  it('removing a stored item sends its id and uploads nothing; a removed pick is never sent', async () => {
    const { c, update } = editor(stored);
    c.onReady();
    await vi.waitFor(() => expect(c.project).toBeDefined());
    c._removeMedia(0);
    expect(c.shownMedia.map((m) => m.id)).toEqual([902]);
    c.medias.push({ type: 'image', isLocal: false, bytes: new Blob(['a']) }, { type: 'image', isLocal: false, title: 'kept', bytes: new Blob(['b']) });
    expect(c.shownMedia.map((m) => m.id ?? m.title)).toEqual([902, undefined, 'kept']);
    c._removeMedia(1);
    expect(c.shownMedia.map((m) => m.id ?? m.title)).toEqual([902, 'kept']);
    await c.submit();
    const form = update.mock.calls[0][1];
    // The removed stored item travels as an id in deletedMedia, and the remaining pick is the sole
    // upload. Item 902 is in neither list because it has not changed. The project id is the
    // route's text, '2'.
    expect([update.mock.calls[0][0], form.deletedMedia, form.media.map((m) => m.title)]).toEqual(['2', [901], ['kept']]);
    expect(shown()).toBe(T.updated);
    c.onClose();
  });

  // The body is not JSON and so yields no message, which leaves the generic error. The address in
  // it is not treated as a reason for success.
  it('a 202 on saving is not a success: the reply message or the generic error', async () => {
    const { c, update } = editor(stored);
    update.mockResolvedValueOnce({ status: 202, body: 'https://pay.example/1' });
    c.onReady();
    await vi.waitFor(() => expect(c.project).toBeDefined());
    await c.submit();
    expect(shown()).toBe('خطایی رخ داده است');
  });
});

describe('SearchForUserController', () => {
  const user = (id: number) => User.fromJson({ id, f_name: `u${id}`, l_name: 'x', is_company: false });

  // The search without text passes null, one character starts no request, and two characters do.
  // The skills come from the form's own array, so removing one in the search removes it from the
  // form too.
  it('searches from two characters, "null" stands for no text, the skills are the given list', async () => {
    const search = vi.fn(async (_ids: readonly number[], _text: string | null) => [user(1)]);
    const c = new SearchForUserController({ searchBySkillsIds: search } as unknown as UserService);
    // A shallow observable array makes the list observable but leaves the Skill objects in it as
    // they are.
    const formSkills = (await import('mobx')).observable.array([skill(5)], { deep: false });
    c.useSkills(formSkills);
    await c.search();
    expect(search).toHaveBeenLastCalledWith([5], null);
    c.changeText('ع');
    // Still the one call from the explicit search. These checks follow changeText without waiting,
    // so a delay before searching would break them.
    expect(search).toHaveBeenCalledTimes(1);
    c.changeText('عل');
    expect(search).toHaveBeenLastCalledWith([5], 'عل');
    c.removeSkill(skill(5));
    expect(formSkills).toHaveLength(0);
  });

  // The reply for 'ab' is held back until the one for 'abc' is shown. User 1 must then be ignored,
  // or the list would no longer match the typed text.
  it('an earlier reply that ends after a later one is dropped', async () => {
    const slow = deferred<User[]>();
    const search = vi.fn((_ids: readonly number[], text: string | null) => (text === 'ab' ? slow.promise : Promise.resolve([user(2)])));
    const c = new SearchForUserController({ searchBySkillsIds: search } as unknown as UserService);
    c.changeText('ab');
    c.changeText('abc');
    await vi.waitFor(() => expect(c.list.map((u) => u.id)).toEqual([2]));
    slow.resolve([user(1)]);
    await slow.promise;
    // Gives the late reply's continuations a turn; without it the check could run before a wrong
    // overwrite had happened.
    await Promise.resolve();
    expect(c.list.map((u) => u.id)).toEqual([2]);
  });

  // The second search must set the error flag without rejecting or emptying the list, so user 1
  // stays visible beside the error.
  it('a failed search keeps the earlier results', async () => {
    const search = vi.fn().mockResolvedValueOnce([user(1)]).mockRejectedValueOnce(new Error('500'));
    const c = new SearchForUserController({ searchBySkillsIds: search } as unknown as UserService);
    await c.search();
    await c.search();
    expect([c.list.map((u) => u.id), c.isError]).toEqual([[1], true]);
  });
});
