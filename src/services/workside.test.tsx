// Work-side services against the stand-in: the forms and paths as the server receives them,
// the statuses each read maps, and the payment pages of 202 replies.
process.env.TZ = 'Asia/Tehran';

import { clientStandIn, type LoggedRequest } from '../test/clientStandIn';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { call } from '../../dev-server/testing';
import { Controller } from '../core/controller';
import { navigator, NavigatorView } from '../core/navigation';
import { snackbars } from '../components/snackbars';
import { SettingController } from '../controllers/setting/settingController';
import { PaymentAmountRow } from '../models/payment';
import { Auth } from '../utils/savedData';
import { openPaymentAddress } from '../utils/paymentAddress';
import { localFile } from '../platform/files';
import { BidService } from './bidService';
import { ChartService } from './chartService';
import { EmploymentService } from './employmentService';
import { JobService } from './jobService';
import { PaymentAmountService } from './paymentAmountService';
import { PaymentService } from './paymentService';
import { PriceService } from './priceService';
import { ProjectCategoryService } from './projectCategoryService';
import { ProjectService } from './projectService';
import { ResumeService } from './resumeService';
import { SalaryService } from './salaryService';
import { SettingService } from './settingService';
import { TaskService, type TaskStoreForm } from './taskService';
import { WorkspaceService } from './workspaceService';

const { server, lastRequest, script, signInAs } = clientStandIn();

/**
 * The message of the current snackbar, undefined when there is none; the tests use it to check a
 * text and also to check that nothing was shown.
 */
const shown = () => snackbars.current?.message;

// Puts back what the tests spy on, such as window.open, so that a mocked function does not reach
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A complete form for a new task. The patch is spread last, so a test names only the fields it is
 * about. There is no project by default, which store turns into a null project_id.
 */
const taskForm = (patch: Partial<TaskStoreForm> = {}): TaskStoreForm => ({
  title: 'بازبینی طراحی',
  description: 'صفحه پرداخت',
  startDate: '1403/01/01',
  endDate: '',
  users: [{ id: 2 }],
  checklist: ['رنگ‌ها'],
  media: [],
  reminder: null,
  weight: 2,
  isShowChanges: true,
  workspaceId: 1,
  ...patch,
});

/**
 * The keys reminderEntries writes, in its order. The reminder test reads the sent values through
 * this list, so its expected array has to follow the same order.
 */
const REMINDER_KEYS = ['reminder', 'reminder_period', 'reminder_time', 'reminder_end_type', 'reminder_end_value'];
/**
 * The names of the form fields a request carried, in logged order; a request logged without fields
 * gives an empty list.
 */
const names = (r: LoggedRequest) => (r.fields ?? []).map(([name]) => name);
/**
 * The value of the first field with this name, or undefined when it was not sent. Form values
 * arrive as text, so numbers and booleans are compared as '3' or '1'.
 */
const field = (r: LoggedRequest, name: string) => r.fields?.find(([n]) => n === name)?.[1];

describe('task form', () => {
  // 1403/01/01 is 20 March 2024. Midnight in Tehran is 20:30 UTC of the day before, so a date
  // written in UTC would say 19 March; the time zone set at the top makes that difference visible.
  it('sends a Jalali start as Gregorian local midnight, and no end date, reminder or project', async () => {
    const reply = await new TaskService().store(taskForm());
    expect(reply.status).toBe(201);
    const sent = await lastRequest();
    expect(sent.path).toBe('tasks/');
    expect(field(sent, 'start_date')).toBe('2024-03-20 00:00:00.000');
    expect(field(sent, 'is_show_changes')).toBe('1');
    expect(field(sent, 'workspace_id')).toBe('1');
    // The empty end date becomes an empty text, the missing project becomes null and the null
    // reminder adds no keys; none of them may reach the server as a field.
    for (const key of ['end_date', 'project_id', ...REMINDER_KEYS]) expect(names(sent)).not.toContain(key);
    // Lists go out as one field per item with the index in the name.
    expect(names(sent)).toEqual(expect.arrayContaining(['users[0]', 'checklist[0]']));
  });

  it('sends a reminder with its dates converted and its names in snake case', async () => {
    // 1402/12/29 is the last day of its Jalali year, so it has to come out as 19 March 2024, one
    // day before the form's start date. The const assertion keeps the period and end type as
    // literals that fit TaskReminder.
    const reminder = { period: 'weekly', date: '1402/12/29', time: '09:30', endType: 'count', endValue: '5' } as const;
    await new TaskService().store(taskForm({ reminder, project: { id: 3 } }));
    const sent = await lastRequest();
    // Only the reminder's date is converted; the time and the end value go out as the form holds
    // them.
    expect(REMINDER_KEYS.map((k) => field(sent, k))).toEqual(['2024-03-19 00:00:00.000', 'weekly', '09:30', 'count', '5']);
    expect(field(sent, 'project_id')).toBe('3');
  });

  it('edits with only the changes, a new picture as a file part, and never the workspace', async () => {
    // The picture is a local file, so filePart wraps it as a name and its bytes; this makes the
    // item a file part instead of a text field.
    const media = [{ type: 'image' as const, title: 'طرح', isLocal: true, file: localFile('/tmp/plan.png', new Blob(['png'])) }];
    // The spread store form brings a workspaceId along. The update method picks its fields by
    // name, so the extra one has to stay behind.
    const reply = await new TaskService().update({
      ...taskForm({ startDate: '', media }),
      id: 1,
      users: [],
      deletedUsers: [2],
      checklist: [],
      deletedChecklist: [],
      deletedMedia: [],
    });
    expect(reply.status).toBe(200);
    const sent = await lastRequest();
    // The edit travels as a POST, with the intended verb in the _method field.
    expect([sent.method, sent.path, field(sent, '_method')]).toEqual(['POST', 'tasks/1/update', 'PUT']);
    expect(names(sent)).not.toContain('workspace_id');
    // An empty start date and an empty checklist leave no field behind, not even an empty one.
    expect(names(sent)).not.toContain('start_date');
    expect(names(sent)).not.toContain('checklist[0]');
    expect(field(sent, 'deleted_users[0]')).toBe('2');
    expect(field(sent, 'media_types[0]')).toBe('image');
    // The part was given the path /tmp/plan.png, and the server sees only its last segment as the
    // filename.
    expect(sent.files).toEqual([expect.objectContaining({ field: 'media_urls[0]', filename: 'plan.png' })]);
  });

  it('refuses a date that is not three numbers before sending anything', async () => {
    // The store method is not async and converts the dates before it calls the request, so a bad
    // date throws at once instead of rejecting. That is why the call is wrapped in a function and
    // not awaited.
    expect(() => new TaskService().store(taskForm({ startDate: '1403-01-01' }))).toThrow();
  });

  it('sets progress with an empty body', async () => {
    await new TaskService().updatePercent(1, 40);
    const sent = await lastRequest();
    // The percentage is part of the path, unlike the completed flag of a task, which
    // updateToCompleted sends in the body.
    expect([sent.method, sent.path, sent.rawBody]).toEqual(['PUT', 'tasks/1/updateProgress/40', '']);
  });

  it('leaves the page and then says so when a task is out of reach', async () => {
    // Both mocks push into this one array, which is what makes the order of closing and messaging
    // checkable.
    const order: string[] = [];
    // the page asking closes itself, whatever lies above it by the time the reply comes
    vi.spyOn(navigator, 'page').mockReturnValue({ id: 'p1', isOpen: true, close: () => void order.push('close') });
    // The comma expression records the message and then returns true as the result of show.
    const show = vi.spyOn(snackbars, 'show').mockImplementation((_t, message) => (order.push(message), true));
    // task 6 belongs to a workspace the demo user was only invited to
    await expect(new TaskService().getSingle(6)).rejects.toThrow();
    // The page has to close first and the message come second. The rejection above has another
    // source: after a 403 getSingle still maps the body, and that body is not a task.
    expect(order).toEqual(['close', 'شما دسترسی لازم برای کار را ندارید.']);
    show.mockRestore();
  });
});

describe('workspaces and charts', () => {
  // The arguments are the user and then the workspace, while the path has them the other way
  // round. The unequal ids 3 and 11 make a swap visible.
  it('names the workspace first in member paths', async () => {
    await new WorkspaceService().addUserToWorkspace(3, 11);
    expect((await lastRequest()).path).toBe('workspaces/11/addUserToWorkspace/3');
    await new WorkspaceService().removeUserFromWorkspace(3, 11);
    expect((await lastRequest()).path).toBe('workspaces/11/deleteUserFromWorkspace/3');
  });

  it('keeps the chart labels in the order of the reply', async () => {
    // The labels run over the end of a month, so 31 is followed by 1. Sorting them, or keying a
    // plain object by them, would put 1 first, because JavaScript lists integer keys in ascending
    // order.
    const messages = [['29', 1], ['30', 2], ['31', 3], ['1', 4]];
    await call(server.main, 'POST', '/__test/seed', { json: { charts: [{ id: 1, createdTasks: [['دی', 1]], completedTasks: [['دی', 0]], messages }] } });
    const chart = await new ChartService().getMainByWorkspace(1);
    // The last three of 29, 30, 31 and 1 are enough to show that 1 stayed at the end.
    expect(chart.messages.labels.slice(-3)).toEqual(['30', '31', '1']);
  });

  // Each row is a status and the snackbar it has to cause: a refused chart has a text of its own,
  // apart from the one for a failed load.
  it.each([
    [403, 'شما اجازه دسترسی به این بخش را ندارید.'],
    [500, 'خطایی در گرفتن نمودار رخ داده است.'],
  ])('shows its own message for a chart answered %i', async (status, message) => {
    await script({ path: 'charts/1', status, body: { message: 'x' } });
    await expect(new ChartService().getMainByWorkspace(1)).rejects.toThrow();
    expect(shown()).toBe(message);
  });
});

describe('paths and queries', () => {
  it('asks for the first page with the list query after it', async () => {
    // The list query arrives with its own question mark; behind page=1 that mark has to become an
    // ampersand. The empty query further down must leave page=1 alone, with no ampersand after it.
    const bookmarked = await new ProjectService().getAll('?is_user_bookmarks=true');
    const sent = await lastRequest();
    expect(`${sent.path}?${sent.query}`).toBe('projects/?page=1&is_user_bookmarks=true');
    // The comparison fixes the order of the records too, 6 before 1.
    expect(bookmarked.map((p) => p.id)).toEqual([6, 1]);
    await new ProjectService().getAll('');
    expect((await lastRequest()).query).toBe('page=1');
  });

  it('encodes search texts and filter values once', async () => {
    await new ProjectService().searchFromUserProjects('اپ/..');
    // The slash inside the text has to be encoded, or the search would split into two path
    // segments. The dots then share a segment with other characters and no longer mean a step up.
    expect((await lastRequest()).path).toBe(`projects/searchFromUserProjects/${encodeURIComponent('اپ/..')}`);
    await new JobService().getBySearch('..');
    // A text of two dots alone is harder: encodeURIComponent leaves dots as they are, and URL
    // parsing takes both .. and %2E%2E as a step up. With the percent sign encoded as well, the
    // segment survives as %252E%252E.
    expect((await lastRequest()).path).toBe('jobs/%252E%252E');
    const filters = new Controller(null);
    await new ProjectService().getAll(filters.getDataQuery({ q: 'وب & موبایل', min_price: '' }));
    // The empty min_price is left out, the ampersand inside the value is encoded so that it does
    // not start a new parameter, and the pair ends with an ampersand of its own.
    expect((await lastRequest()).query).toBe(`page=1&q=${encodeURIComponent('وب & موبایل')}&`);
  });

  it('reads a search without hits as an empty list: projects say so, jobs do not', async () => {
    // The job search has to run first: the project search leaves a snackbar up, and the check for
    // silence would then fail.
    await expect(new JobService().getBySearch('zzz')).resolves.toEqual([]);
    expect(shown()).toBeUndefined();
    await expect(new ProjectService().searchFromUserProjects('zzz')).resolves.toEqual([]);
    expect(shown()).toBe('پروژه ای یافت نشد');
  });

  // Each row holds a label for the title, the call, the path and the JSON body expected. The first
  // has its camel case status sent in snake case; in the third, the payment rows of 300 and 700
  // become two parallel lists, prices and descriptions.
  it.each([
    ['bids', () => new BidService().createNewBidStatusRequest(2, 'freelancerChangeBidTimeToComplete', '12'), 'bids/2/setNewBidStatus', { status: 'freelancer_change_bid_time_to_complete', new_value: '12' }],
    ['bids', () => new BidService().acceptFreelancerBid(2), 'bids/2/acceptFreelancerBid', {}],
    [
      'bids',
      () => new BidService().store({ projectId: 7, price: '1000', description: 'د', days: '5', rows: [new PaymentAmountRow().setValues('300', 'الف'), new PaymentAmountRow().setValues('700', 'ب')] }),
      'bids/',
      { project_id: 7, price: '1000', description: 'د', time_to_complete: '5', payment_amount_prices: ['300', '700'], payment_amount_descriptions: ['الف', 'ب'] },
    ],
    ['amounts', () => new PaymentAmountService().realizeOrCancelPayment(5, 'realized'), 'paymentAmountRequests/5/realizeOrCancel', { status: 'realized' }],
  ])('%s: sends the body its server reads', async (_what, send, path, body) => {
    await send();
    const sent = await lastRequest();
    expect(sent.path).toBe(path);
    // A request logged without JSON counts as an empty body, so the row that expects no fields
    // passes either way.
    expect(sent.json ?? {}).toEqual(body);
  });
});

describe('forms of projects and job ads', () => {
  // Title, file name and content all come from the one name, so an item can be followed through
  // the parallel lists: 'b' has to give the title b and the file b.png at the same index.
  const picture = (name: string) => ({ type: 'image' as const, title: name, description: '', isLocal: true, file: localFile(`/tmp/${name}.png`, new Blob([name])) });
  // The fields that creating and editing have in common. Urgency is missing here because only the
  // create call takes it, and deletedMedia because only the edit does.
  const project = {
    title: 'فروشگاه کتاب',
    description: 'سایت فروش کتاب',
    mainCategoryId: 101,
    subCategoryId: 1,
    forSpecificUser: false,
    specificPhoneNumber: '',
    minPrice: 1000,
    maxPrice: 2000,
    skills: [{ id: 1 }, { id: 2 }],
    media: [picture('a'), picture('b')],
  };

  it('sends a project with parallel media lists and nothing for an absent freelancer', async () => {
    await new ProjectService().store({ ...project, isEmergency: true });
    const sent = await lastRequest();
    expect(names(sent)).toEqual(
      expect.arrayContaining(['for_specific_user', 'media_types[0]', 'media_types[1]', 'media_titles[1]', 'media_descriptions[0]', 'skills[1]']),
    );
    // Booleans go out as '0' and '1' in a form. The title at index 1 belongs to the same picture
    // as the file at index 1 below.
    expect([field(sent, 'for_specific_user'), field(sent, 'is_emergency'), field(sent, 'media_titles[1]')]).toEqual(['0', '1', 'b']);
    // With forSpecificUser false and no phone number, neither way of naming a freelancer may be
    // sent.
    expect(names(sent)).not.toContain('specific_phone_number');
    expect(names(sent)).not.toContain('specific_user_id');
    expect(sent.files?.map((f) => [f.field, f.filename])).toEqual([
      ['media_urls[0]', 'a.png'],
      ['media_urls[1]', 'b.png'],
    ]);
  });

  it('edits a project without urgency or the addressed freelancer', async () => {
    await new ProjectService().update('3', { ...project, media: [], deletedMedia: [4] });
    const sent = await lastRequest();
    // The project id goes into the path, and the ids of removed media go out as an indexed list.
    expect([sent.path, field(sent, '_method'), field(sent, 'deleted_media[0]')]).toEqual(['projects/3', 'PUT', '4']);
    expect(names(sent)).not.toContain('is_emergency');
  });

  it('sends urgency with a new job ad only', async () => {
    // The same ad, marked urgent, serves both calls. Its urgency missing from the edit therefore
    // shows that update drops it, not that the form lacked it.
    const ad = {
      jobId: 1,
      workplaceType: 'remote' as const,
      salaryId: 1,
      provinceId: 8,
      cityId: 301,
      minExperience: '0-3',
      title: 'برنامه‌نویس',
      description: '<p>متن</p>',
      address: 'خیابان آزادی',
      gender: 'none',
      minDegree: 'Bachelor',
      militaryServiceStatus: 'none',
      isEmergency: true,
      skills: [{ id: 1 }],
    };
    await new EmploymentService().store(ad);
    const created = await lastRequest();
    expect(created.json).toMatchObject({ workplace_type: 'remote', address: 'خیابان آزادی', is_emergency: true, skills: [1] });
    // The eighth and ninth keys of the body. Parsing JSON keeps the order of such keys, so this
    // fixes that the address follows the description; a field added before them shifts the slice.
    expect(Object.keys(created.json as object).slice(7, 9)).toEqual(['description', 'address']);
    await new EmploymentService().update(1, ad);
    const updated = await lastRequest();
    expect(updated.json).not.toHaveProperty('is_emergency');
    expect(updated.json).toMatchObject({ address: 'خیابان آزادی' });
  });

  it('sends a résumé as the description and a file part named after the file', async () => {
    await new EmploymentService().sendResume('سلام', 2, { type: 'pdf', isLocal: true, file: localFile('/docs/cv.pdf', new Blob(['%PDF'])) });
    const sent = await lastRequest();
    // The text and the file travel in one form: the first argument becomes the description, and
    // the file goes under the field resume with the last segment of /docs/cv.pdf as its name.
    expect(field(sent, 'description')).toBe('سلام');
    expect(sent.files).toEqual([expect.objectContaining({ field: 'resume', filename: 'cv.pdf' })]);
  });
});

describe('replies mapped into records', () => {
  it('reads every list and record the stand-in holds', async () => {
    const ws = new WorkspaceService();
    expect((await ws.getUserWorkSpace()).length).toBeGreaterThan(0);
    expect((await ws.getPendingWorkSpace()).map((w) => w.id)).toEqual([2]);
    expect((await ws.getIndex(1)).workspace.name).toBe('تیم توسعه فروشگاه');
    expect((await new TaskService().getByProjectId(3)).futureTasks.map((t) => t.id)).toContain(1);
    // The end value of a reminder is read back as Jalali text, just as the form sends it.
    expect((await new TaskService().getSingle(5)).reminderEndValue).toBe('1403/06/31');
    const projects = new ProjectService();
    expect((await projects.getAll('')).length).toBeGreaterThan(0);
    expect((await projects.getProject('3')).bids?.length).toBe(1);
    expect((await new ProjectCategoryService().getAll())[0].children?.length).toBe(2);
    const bids = new BidService();
    expect((await bids.getUserReceivedBids()).length).toBeGreaterThan(0);
    expect((await bids.getUserSentBids()).length).toBeGreaterThan(0);
    expect((await bids.getBid('2')).bidActionStatuses[0].actionType).toBe('employerChangeBidPrice');
    expect((await new PaymentService().getAll()).length).toBeGreaterThan(0);
    // This has to follow the payments read directly, since lastRequest knows only the latest
    // request.
    expect((await lastRequest()).query).toBe('page=1');
    const ads = new EmploymentService();
    expect((await ads.getAll(1, '')).length).toBeGreaterThan(0);
    expect((await ads.getEmployment('1')).description).toContain('<strong>');
    expect((await new ResumeService().getUserSentResumes()).length).toBe(2);
    expect((await new JobService().getAll()).length).toBe(8);
    expect((await new SalaryService().getAll()).length).toBeGreaterThan(0);
    expect((await new PriceService().getAll())[0].to).toBe(5000000);
    expect((await new SettingService().getAll()).projectExpiredDuration).toBe('30');
    // User 6 gets a password so that the sign-in below can work. The reads after it are answered
    // for another member, so checks meant for the first one have to stay above.
    await call(server.main, 'POST', '/__test/seed', { json: { credentials: [{ user_id: 6, password: 'demo1234' }] } });
    await signInAs('09120000006');
    expect((await new ResumeService().getUserReceivedResumes()).length).toBe(3);
    expect((await ads.getResumesByEmploymentId(1)).length).toBe(2);
  });

  it('reads a settings reply answered 201 like 200; a number in a text key fails it, and so does a 500', async () => {
    await script({ path: 'settings/', status: 201, body: JSON.parse((await call(server.main, 'GET', '/api/v1/settings/', { headers: await authed() })).text) });
    await expect(new SettingService().getAll()).resolves.toMatchObject({ projectPrice: '500000' });

    const good = JSON.parse((await call(server.main, 'GET', '/api/v1/settings/', { headers: await authed() })).text);
    // The price is text in a good reply, such as '500000'. The number 50000 makes the mapper throw
    // although the status is 200.
    await script({ path: 'settings/', status: 200, body: { ...good, project_price: 50000 } });
    const settings = new SettingController();
    await settings.fetchData(() => settings.service.getAll(), 'item');
    // The controller takes the rejection in: fetchData resolves, sets isError and leaves item
    // unset.
    expect([settings.isError, settings.item]).toEqual([true, undefined]);
    // Nothing is shown, because read raises its snackbar only for a status it does not map, and
    // here the failure comes later, in the mapper.
    expect(shown()).toBeUndefined();

    // Now the status itself is not mapped, so the snackbar does appear. This step stays last, as
    // the check above needs a screen without one.
    await script({ path: 'settings/', status: 500, body: { message: 'x' } });
    await expect(new SettingService().getAll()).rejects.toThrow();
    expect(shown()).toBe('خطایی در گرفتن تنظیمات رخ داده است.');
  });
});

async function authed() {
  const token = (await new Auth().get()) as string;
  return { authorization: `Bearer ${token}`, token };
}

describe('payment pages of 202 replies', () => {
  it('opens the https address a 202 reply carries, without access to this page', async () => {
    // With noopener a browser returns null from window.open even when the page opens, so null is
    // no sign of failure and openPaymentAddress still has to return true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await script({ path: 'bids/1/accept', status: 202, body: 'https://pay.example.com/gate?id=9' });
    const reply = await new BidService().accept(1, []);
    expect(reply.status).toBe(202);
    expect(openPaymentAddress(reply.body)).toBe(true);
    // The new page gets no handle on this window through noopener, and noreferrer keeps this
    // page's address from it.
    expect(open).toHaveBeenCalledWith('https://pay.example.com/gate?id=9', '_blank', 'noopener,noreferrer');
  });

  // The bodies include addresses with other schemes than https and one with no scheme at all,
  // which cannot be read as an absolute address.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', 'pay.example.com', ''])('opens nothing for %j and shows the error', async (body) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await script({ path: 'projects/', method: 'POST', status: 202, body });
    // The 202 resolves like any other reply whatever its body says; judging the address is left to
    // openPaymentAddress.
    const reply = await new ProjectService().store({
      title: 'ت',
      description: 'ت',
      mainCategoryId: 101,
      subCategoryId: 1,
      forSpecificUser: false,
      specificPhoneNumber: '',
      minPrice: 1,
      maxPrice: 2,
      isEmergency: false,
      skills: [],
      media: [],
    });
    expect(openPaymentAddress(reply.body)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(shown()).toBe('خطایی رخ داده است');
  });

  it('asks for a tap when the tap that sent the request no longer counts', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Browsers tie new windows to a recent tap. These values describe a member who did tap, but
    // too long ago. The property has to be configurable, or the delete at the end would throw.
    Object.defineProperty(window.navigator, 'userActivation', { value: { isActive: false, hasBeenActive: true }, configurable: true });
    try {
      // The button appears inside the app's own view, so a resolver, a first route and a rendered
      // NavigatorView are needed before the address is handed over.
      navigator.setResolver((name) => ({ name, parameters: {}, opaque: true, transition: 'none', page: () => <div>page</div> }));
      navigator.offAll('/');
      render(<NavigatorView />);
      act(() => void openPaymentAddress('https://pay.example.com/x'));
      // This check has to come before the click, since the click opens the address.
      expect(open).not.toHaveBeenCalled();
      // The click is a new tap, and the handler opens the same address with the same window
      // options as the direct way.
      fireEvent.click(await screen.findByRole('button', { name: 'رفتن به صفحه پرداخت' }));
      expect(open).toHaveBeenCalledWith('https://pay.example.com/x', '_blank', 'noopener,noreferrer');
    } finally {
      // Restoring mocks does not undo defineProperty. Left in place, the expired tap would make
      // the next test wait for a button instead of opening the page at once.
      delete (window.navigator as { userActivation?: unknown }).userActivation;
    }
  });

  it('takes the posting fee of a new project through the stand-in gateway', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const reply = await new ProjectService().store({
      title: 'فروشگاه کتاب',
      description: 'سایت فروش کتاب',
      mainCategoryId: 101,
      subCategoryId: 1,
      forSpecificUser: false,
      specificPhoneNumber: '',
      minPrice: 1000,
      maxPrice: 2000,
      isEmergency: false,
      skills: [{ id: 1 }],
      media: [],
    });
    // A new project is answered with 202 and a payment address even when it is not urgent.
    expect(reply.status).toBe(202);
    // a local http stand-in is allowed in a development build
    expect(openPaymentAddress(reply.body)).toBe(true);
    expect(open.mock.calls[0][0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/payments\/gateway\//);
  });
});
