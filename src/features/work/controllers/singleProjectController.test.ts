/*
 * Checks the project page's loading, removal and quiet re-read, and the optimistic bookmark
 * toggle, against stubbed services. The controllers under test run for real, along with the shared
 * container, snackbar state and request helper, so a test hands in a canned reply and then reads
 * the record's fields and the last snackbar message. Because that state is shared, the hooks sign
 * a member in before each test and clear the snackbar and mocks after it. Removal tests must load
 * a project first, since removal does nothing without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import type { Reply } from '../../../core/request';
import { Project } from '../../../models/project';
import type { ProjectService } from '../../../services/projectService';
import type { ProjectBookmarkService } from '../../../services/projectBookmarkService';
import { snackbars } from '../../../components/snackbars';
import { signIn } from '../../../components/screen_builder/testSupport';
import { projectJson } from '../../../test/projectFixtures';
import { expectPaymentReturn } from '../../../utils/paymentReturn';
import { AllProjectController } from '../../../controllers/project/projectListControllers';
import { AddProjectBookmarkController, ALREADY_DELETED_TEXT, BOOKMARK_ERROR_TEXT, REMOVED_TEXT, SingleProjectController } from './singleProjectController';

/**
 * Every call parses a new Project, so changing one instance's status never alters another with the
 * same id.
 */
const project = (patch: Record<string, unknown> = {}) => Project.fromJson(projectJson(patch));

const reply = (status: number, body = ''): Reply => ({ status, headers: {}, body });
/**
 * Waits one macrotask, by which time promise callbacks already queued have run. It needs the real
 * setTimeout: with the faked one it would hang until the timers were advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  signIn({ id: 7 });
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The current snackbar outlives a test, so a leftover message could satisfy the next test's
  // assertion.
  snackbars.current = undefined;
});

describe('SingleProjectController.fetch', () => {
  // The id must be one or more digits and nothing else: "2a" fails on its letter, "-1" on its
  // sign, and the empty text has no digit.
  it.each(['abc', '2a', '', '-1'])('the id "%s" is not found without a request', async (id) => {
    const getProject = vi.fn();
    const c = new SingleProjectController({ getProject } as unknown as ProjectService, id);
    await c.fetch();
    expect(getProject).not.toHaveBeenCalled();
    expect([c.isNotFound, c.isLoading, c.isError]).toEqual([true, false, false]);
  });

  it('a failed load is the error state, and the retry loads it', async () => {
    // The second fetch reaches the service only because the failed one left isLoading false; while
    // it is true, fetch returns early.
    const getProject = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(project());
    const c = new SingleProjectController({ getProject } as unknown as ProjectService, '2');
    await c.fetch();
    expect(c.isError).toBe(true);
    await c.fetch();
    expect([c.isError, c.item?.id]).toEqual([false, 2]);
  });
});

describe('SingleProjectController.removeProject', () => {
  async function loaded(remove: ProjectService['remove'], confirm = async () => true) {
    vi.useRealTimers();
    const service = { getProject: async () => project(), remove } as unknown as ProjectService;
    const c = new SingleProjectController(service, '2', confirm);
    await c.fetch();
    return c;
  }

  it('204 closes the page, tells so, and marks the project deleted in every general list', async () => {
    const back = vi.fn();
    // The page handle is taken before the request is sent and closed after success, so a stubbed
    // handle can count the closing.
    vi.spyOn(navigator, 'page').mockReturnValue({ id: 'p1', isOpen: true, close: back });
    const c = await loaded(async () => reply(204));
    // This list holds its own copy of the project, so its status can change only through the loop
    // that matches ids across all registered lists.
    const listed = new AllProjectController({} as ProjectService, {});
    container.put(AllProjectController, listed, { tag: '/ads' });
    listed.list.replace([project()]);
    await c.removeProject();
    expect(back).toHaveBeenCalledTimes(1);
    expect(snackbars.current?.message).toBe(REMOVED_TEXT);
    expect([c.item?.status, listed.list[0].status]).toEqual(['deleted', 'deleted']);
  });

  // Success is 201 to 299, so even a 200 counts as a refusal and its message is shown. The body
  // "oops" is not JSON and gives the general error text.
  it.each([
    [reply(200, '{"message":"x"}'), 'x'],
    [reply(403, '{"message":"فقط کارفرما"}'), 'فقط کارفرما'],
    [reply(500, 'oops'), 'خطایی رخ داده است'],
  ])('%o leaves the page open and shows "%s"', async (answer, text) => {
    const back = vi.fn();
    vi.spyOn(navigator, 'page').mockReturnValue({ id: 'p1', isOpen: true, close: back });
    const c = await loaded(async () => answer);
    await c.removeProject();
    expect(back).not.toHaveBeenCalled();
    expect(snackbars.current?.message).toBe(text);
    expect(c.item?.status).toBe('created');
  });

  it('a 422 opens the errors dialog and shows the message too', async () => {
    vi.spyOn(navigator, 'back').mockImplementation(() => {});
    const open = vi.spyOn(navigator, 'openOverlay');
    const c = await loaded(async () => reply(422, '{"message":"m","errors":{"id":["این آگهی قبلا حذف شده است."]}}'));
    await c.removeProject();
    // the loading overlay, then the errors dialog
    expect(open).toHaveBeenCalledTimes(2);
    expect(snackbars.current?.message).toBe('m');
    expect(c.messageController.errorText).toBe('این آگهی قبلا حذف شده است.');
  });

  // The first call asks once and stops at the "no". The second stops at the deleted status before
  // asking, so the confirm count stays at 1.
  it('a deleted project is refused before asking; a cancelled question sends nothing', async () => {
    const remove = vi.fn();
    const confirm = vi.fn(async () => false);
    const c = await loaded(remove, confirm);
    await c.removeProject();
    expect([confirm.mock.calls.length, remove.mock.calls.length]).toEqual([1, 0]);
    c.item!.status = 'deleted';
    await c.removeProject();
    expect([confirm.mock.calls.length, remove.mock.calls.length]).toEqual([1, 0]);
    expect(snackbars.current?.message).toBe(ALREADY_DELETED_TEXT);
  });
});

describe('AddProjectBookmarkController.add', () => {
  // The last two columns are the final mark and whether the error snackbar is shown.
  it.each([
    ['a 500', () => Promise.resolve(reply(500)), false, true],
    ['a lost request', () => Promise.reject(new Error('network')), false, true],
    ['a 200', () => Promise.resolve(reply(200)), true, false],
    ['a 204', () => Promise.resolve(reply(204)), true, false],
  ])('%s leaves the mark %s', async (_name, answer, mark, error) => {
    vi.useRealTimers();
    const p = project();
    const c = new AddProjectBookmarkController({ add: answer } as unknown as ProjectBookmarkService);
    // add returns no promise, so the flipped mark is checked at once and the settled one after a
    // flush.
    c.add(p);
    expect(p.isBookmarked).toBe(true);
    await flush();
    expect(p.isBookmarked).toBe(mark);
    expect(snackbars.current?.message === BOOKMARK_ERROR_TEXT).toBe(error);
  });

  // The mark goes false, true, false; both replies are 200, so neither tap is undone.
  it('two quick taps send two requests and end where they started', async () => {
    vi.useRealTimers();
    const add = vi.fn(async () => reply(200));
    const p = project();
    const c = new AddProjectBookmarkController({ add } as unknown as ProjectBookmarkService);
    c.add(p);
    c.add(p);
    await flush();
    expect([add.mock.calls.length, p.isBookmarked]).toEqual([2, false]);
  });
});

describe('SingleProjectController after money moved', () => {
  it('reads the project again, quietly, on the way back from a payment page; not once the page has closed', async () => {
    vi.useRealTimers();
    const getProject = vi.fn(async () => project({ title: 'تازه' }));
    const c = new SingleProjectController({ getProject } as unknown as ProjectService, '2');
    c.onInit();
    // The quiet re-read returns at once while no project is loaded, so the first load must finish
    // before the focus event.
    await vi.waitFor(() => expect(c.item).toBeDefined());
    expectPaymentReturn();
    window.dispatchEvent(new Event('focus'));
    // A read through fetch would show the loading state here; the re-read leaves it alone.
    expect(c.isLoading).toBe(false);
    await vi.waitFor(() => expect(getProject).toHaveBeenCalledTimes(2));
    // Closing disposes the return listener, so the same steps as before leave the count at 2.
    c.onClose();
    expectPaymentReturn();
    window.dispatchEvent(new Event('focus'));
    await flush();
    expect(getProject).toHaveBeenCalledTimes(2);
  });
});
