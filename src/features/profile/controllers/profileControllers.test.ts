/*
 * Checks the profile controllers against stubbed services: completion counting, follow and block,
 * open-to status, profile view, skills and the education list. Each case registers its controllers
 * in the shared container, sets or fetches the signed-in record, and then compares the record, the
 * requests sent and the current snackbar. The container and the snackbar are global state, so both
 * are cleared before each case. Service stubs are cast through unknown and carry just the calls a
 * case needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { container } from '../../../core/container';
import { snackbars } from '../../../components/snackbars';
import { Skill, UserEducation } from '../../../models/profile';
import { User } from '../../../models/user';
import type { FollowService } from '../../../services/followService';
import type { BlockService } from '../../../services/blockService';
import type { UserService } from '../../../services/userService';
import type { UserSkillService } from '../../../services/userSkillService';
import type { UserEducationService } from '../../../services/userEducationService';
import { UserTools } from '../../../utils/userTools';
import { FollowRequestController } from '../../../controllers/follow/followRequestController';
import { BlockRequestController } from '../../../controllers/follow/blockRequestController';
import { OpenToStatusController } from './openToStatusController';
import { UserController } from '../../../controllers/userController';
import { UserSkillController } from './userSkillController';
import { SkillController } from '../../../controllers/skill/skillController';
import { DeleteUserEducationController, GetUserEducationController } from './sectionControllers';
import { ProfileViewController } from '../../../controllers/profileViewController';

/**
 * The shape the services resolve with; the body is raw text, so JSON cases pass it already
 * serialised.
 */
const reply = (status: number, body = '') => ({ status, headers: {}, body });
/**
 * Another member, id 5, as opposed to the signed-in id 1; extra fields are spread last and so win
 * over the defaults.
 */
const member = (extra: Record<string, unknown> = {}) => User.fromJson({ id: 5, f_name: 'a', l_name: 'b', is_company: false, ...extra });

/**
 * Only registers the controller. Its item is filled when a case calls fetch or assigns it, and the
 * stub resolves with the same record each time.
 */
function signIn(extra: Record<string, unknown> = {}): UserController {
  const user = User.fromJson({ id: 1, f_name: 'علی', l_name: 'رضایی', is_company: false, ...extra });
  const users = container.put(UserController, new UserController({ getUser: () => Promise.resolve(user) } as unknown as UserService), { permanent: true });
  return users;
}

// the queue drops a snackbar while one shows: each case starts with none
const clearSnack = () => runInAction(() => (snackbars.current = undefined));
beforeEach(() => {
  // Permanent registrations would otherwise carry over, and a tryFind in the next case would
  // return the old controller.
  container.reset();
  clearSnack();
});
afterEach(clearSnack);

describe('UserController completion', () => {
  // Four of six items are done, hence 4 / 6 = 66.6667 percent and the fraction 0.6667. The empty
  // description counts because it is present, while null skills do not.
  it('counts avatar, title, a present empty description and one education; no experience, null skills', async () => {
    const users = signIn({ avatar: '/a.png', job_title: 'dev', description: '', educations: [{ id: 1, education_name: 'x', degree: 'Bachelor', start_date: '1398/01/01' }], skills: null });
    await users.fetch();
    // Spreading the map keeps its insertion order, so the expected keys are also in the order the
    // items are listed.
    const done = [...users.profileItems].filter(([, i]) => i.done).map(([k]) => k);
    expect(done).toEqual(['profilePicture', 'title', 'about', 'education']);
    expect(users.completedCount).toBe(4);
    expect(users.completedPercent).toBeCloseTo(66.6667, 3);
    expect(users.completedFraction).toBeCloseTo(0.6667, 3);
  });

  it('a second fetch sends nothing, and a replaced record recomputes through the shared hook', async () => {
    const getUser = vi.fn(() => Promise.resolve(User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false })));
    const users = container.put(UserController, new UserController({ getUser } as unknown as UserService), { permanent: true });
    await users.fetch();
    await users.fetch();
    expect(getUser).toHaveBeenCalledTimes(1);
    // This record has no avatar, title, description or sections, so it starts from zero and the
    // later 1 can come only from the avatar.
    expect(users.completedCount).toBe(0);
    const updated = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, avatar: '/x.png' });
    runInAction(() => (users.item = updated));
    // Assigning the item is not what this case relies on for recounting; the call on the tools
    // with isSetUser is the hook under test.
    container.find(UserTools).setData(updated, { isSetUser: true });
    expect(users.completedCount).toBe(1);
  });
});

describe('follow and block requests', () => {
  // Both directions share one answer, and a new pair of spies is made per call, so call counts do
  // not add up across rows.
  const follows = (status: number, body = '') => ({ follow: vi.fn(() => Promise.resolve(reply(status, body))), unfollow: vi.fn(() => Promise.resolve(reply(status, body))) });

  // Only 201 counts as done: a 200 leaves the flag down and reports an error. A 409 with plain
  // text shows that text, while the message inside the 500 body is replaced by the generic error.
  it.each([
    // status, body → flag after, snackbar text
    [201, '', true, undefined],
    [200, '', false, 'خطایی رخ داده است'],
    [409, 'x y', false, 'x y'],
    [500, '{"message":"m"}', false, 'خطایی رخ داده است'],
  ])('a follow answered %i (%j) leaves the flag %s and shows %j', async (status, body, flag, shown) => {
    const service = follows(status, body);
    const controller = new FollowRequestController(service as unknown as FollowService);
    // The flag starts as an explicit false, because an absent flag is left absent, as the next
    // case shows.
    const user = member({ is_followed_by_current_user: false });
    await controller.sendFollowRequest(5, user);
    expect(service.follow).toHaveBeenCalledWith(5);
    expect(user.isFollowedByCurrentUser).toBe(flag);
    expect(snackbars.current?.message).toBe(shown);
    // Checked in every row, since a flag left raised after a refusal would block the next tap.
    expect(controller.busy).toBe(false);
  });

  // An absent flag is distinct from false: success must not invent a value for a record that never
  // carried one.
  it('a record without the flag keeps it absent after a 201, with no error', async () => {
    const controller = new FollowRequestController(follows(201) as unknown as FollowService);
    const user = member();
    await controller.sendFollowRequest(5, user);
    expect(user.isFollowedByCurrentUser).toBeUndefined();
    expect(snackbars.current).toBeUndefined();
  });

  // Here the promise rejects instead of resolving with a status, which exercises the path for a
  // call that got no answer.
  it('a failed call is the generic error and lowers the busy flag', async () => {
    const service = { block: vi.fn(() => Promise.reject(new Error('down'))) };
    const controller = new BlockRequestController(service as unknown as BlockService);
    const user = member({ is_blocked_by_current_user: false });
    await controller.sendBlockRequest(5, user);
    expect(user.isBlockedByCurrentUser).toBe(false);
    expect(snackbars.current?.message).toBe('خطایی رخ داده است');
    expect(controller.busy).toBe(false);
  });

  it('block and unblock flip the flag on 201', async () => {
    const service = { block: vi.fn(() => Promise.resolve(reply(201))), unblock: vi.fn(() => Promise.resolve(reply(201))) };
    const controller = new BlockRequestController(service as unknown as BlockService);
    const user = member({ is_blocked_by_current_user: false });
    await controller.sendBlockRequest(5, user);
    expect(user.isBlockedByCurrentUser).toBe(true);
    // Runs on the same record and controller as the block before it, so it also proves that the
    // busy flag was lowered in between.
    await controller.unblockRequest(5, user);
    expect(user.isBlockedByCurrentUser).toBe(false);
  });
});

describe('OpenToStatusController', () => {
  // The tools are put into the container because the controller looks them up there and does not
  // take them as an argument. The user starts with the avatar /me.png and, unless extra says
  // otherwise, without a status.
  function setUp(body: string, status = 200, extra: Record<string, unknown> = {}) {
    const user = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, avatar: '/me.png', ...extra });
    const tools = container.put(UserTools, new UserTools(user), { permanent: true });
    const changeOpenToStatus = vi.fn(() => Promise.resolve(reply(status, body)));
    const controller = new OpenToStatusController({ changeOpenToStatus } as unknown as UserService);
    return { user, tools, controller, changeOpenToStatus };
  }

  it('the current status is refused with a message and no request', () => {
    // The record says 'hire' and 'hire' is asked for again, so the refusal comes before the dialog
    // and the service spy stays untouched.
    const { controller, changeOpenToStatus } = setUp('', 200, { open_to_status: 'hire' });
    controller.changeStatus('hire');
    expect(snackbars.current?.message).toBe('وضعیت شما از قبل استخدام میکنم است.');
    expect(changeOpenToStatus).not.toHaveBeenCalled();
  });

  it('a 200 with an image replaces the avatar and stores the status', async () => {
    const { controller, tools, user } = setUp(JSON.stringify({ data: { id: 1, f_name: 'a', l_name: 'b', open_to_status: 'invest', open_to_image: '/storage/openTo/invest/1.png' } }));
    // Calls the second half directly, which skips the confirmation dialog.
    await controller.continueChangeStatus('invest');
    expect(tools.avatar).toBe('/storage/openTo/invest/1.png');
    // Matched by its ending, because the path is resolved to a network address whose start depends
    // on the connection settings.
    expect(tools.avatarImg.src).toMatch(/\/storage\/openTo\/invest\/1\.png$/);
    expect(user.openToStatus).toBe('invest');
    expect(snackbars.current?.message).toBe('عملیات با موفقیت انجام شد.');
  });

  it('a 200 without an image keeps the avatar, stores the status and throws nothing', async () => {
    // The body holds an id but neither names, image nor status, so the stored 'work' comes from
    // the request and the avatar from before.
    const { controller, tools, user } = setUp('{"data":{"id":1}}');
    await expect(controller.continueChangeStatus('work')).resolves.toBeUndefined();
    expect(tools.avatar).toBe('/me.png');
    expect(user.openToStatus).toBe('work');
  });
  // A message in the body wins over the generic text whatever the status, here even for a 503. An
  // empty or message-less body gives the generic text. Once field errors are present, the message
  // beside them is not shown as a snackbar.
  it.each([
    // status, body → snackbar
    [500, '', 'خطایی رخ داده است'],
    [503, '{"message":"سرور در دسترس نیست"}', 'سرور در دسترس نیست'],
    [422, '{"message":"وضعیت نامعتبر"}', 'وضعیت نامعتبر'],
    [422, '{}', 'خطایی رخ داده است'],
    // the field messages go to their dialog alone
    [422, '{"errors":{"status":["وضعیت نامعتبر"]},"message":"نامعتبر"}', undefined],
  ])('a change answered %i (%j) says %j and keeps the status', async (status, body, shown) => {
    // The stored 'hire' differs from the requested 'invest', so an update made before the check of
    // the reply would show up in the last assertion.
    const { controller, user } = setUp(body, status, { open_to_status: 'hire' });
    await controller.continueChangeStatus('invest');
    expect(snackbars.current?.message).toBe(shown);
    expect(user.openToStatus).toBe('hire');
  });

  it('a change that cannot reach the server says so', async () => {
    // Called for its registration of the user tools; the controller it returns is not used, as
    // this case needs one whose service rejects.
    setUp('');
    const controller = new OpenToStatusController({ changeOpenToStatus: () => Promise.reject(new Error('offline')) } as unknown as UserService);
    await controller.continueChangeStatus('work');
    expect(snackbars.current?.message).toBe('خطایی رخ داده است');
  });
});

describe('ProfileViewController', () => {
  // The loaded record is member 5. The spy is new for each row, so the call count below belongs to
  // that row alone.
  const service = () => ({ getUserWithAllRelationsById: vi.fn(() => Promise.resolve(member())) });

  // The id is compared as a number, so '01' equals the signed-in 1, and a missing id means the own
  // profile. The whole text has to be numeric: '5x' is invalid and is not read as 5. Only a valid
  // id of someone else leads to a request.
  it.each([
    // route id → own, invalid, request sent
    [undefined, true, false, false],
    ['1', true, false, false],
    ['01', true, false, false],
    ['5', false, false, true],
    ['abc', false, true, false],
    ['5x', false, true, false],
  ])('id %j: own %s, invalid %s, loads %s', async (id, own, invalid, loads) => {
    signIn();
    // Registration alone leaves the item unset, and the comparison with the own id needs it.
    runInAction(() => (container.find(UserController).item = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false })));
    const s = service();
    const controller = new ProfileViewController(id, undefined, s as unknown as UserService);
    // Kept without awaiting, so the two flags are read while the request is still open; a page can
    // pick its layout from them at once.
    const done = controller.fetch();
    // decided before the reply
    expect(controller.isCurrentUser).toBe(own);
    expect(controller.isInvalid).toBe(invalid);
    await done;
    expect(s.getUserWithAllRelationsById).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});

describe('UserSkillController', () => {
  const skill = (id: number, name = `s${id}`) => Skill.fromJson({ id, name });
  // The record starts with skills 1 and 2, and check() takes them over into the controller. Update
  // echoes the ids it was given.
  function setUp() {
    signIn({ skills: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] });
    runInAction(() => (container.find(UserController).item = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, skills: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] })));
    const update = vi.fn((ids: readonly number[]) => Promise.resolve(reply(200, JSON.stringify({ ids }))));
    const get = vi.fn(() => Promise.resolve([skill(1, 'a')]));
    const controller = new UserSkillController({ update, get } as unknown as UserSkillService);
    controller.check();
    return { controller, update };
  }

  // The removed 2 keeps the form changed although adding and removing 9 cancel out. A comparison
  // that looked at the added list alone would see it empty and skip the save; what goes out is
  // [1].
  it('a removal alone, or one left after adding and removing another, is still a change and is saved', async () => {
    const { controller, update } = setUp();
    expect(controller.unchanged).toBe(true);
    controller.removeSkillFromMainList(skill(2));
    controller.addSkillToList(skill(9));
    controller.removeSkillFromList(skill(9));
    expect(controller.unchanged).toBe(false);
    await controller.updateSkills();
    expect(update).toHaveBeenCalledWith([1]);
  });

  it('current skills go first in order, then the added ones; nothing is sent while unchanged', async () => {
    const { controller, update } = setUp();
    // Nothing was edited yet, so this save must end without a request; the later assertion then
    // sees only the second save.
    await controller.updateSkills();
    expect(update).not.toHaveBeenCalled();
    controller.addPicked(skill(5));
    controller.addPicked(skill(3));
    // Skill 1 is among the current ones already, so it is ignored: the result is 1, 2 and then 5,
    // 3 in the order picked, not sorted.
    controller.addPicked(skill(1));
    await controller.updateSkills();
    expect(update).toHaveBeenCalledWith([1, 2, 5, 3]);
  });

  // Reading takes the value out of the picker. The clearing does not depend on whether the skill
  // was accepted: 1 is already in the main list, so nothing is added, yet the picker ends empty.
  it('the chosen skill is cleared when read, also when it is listed already', () => {
    const picker = new SkillController();
    picker.select(skill(1));
    const { controller } = setUp();
    controller.addPicked(picker.takeSelected());
    expect(controller.added).toHaveLength(0);
    expect(picker.selected).toBeUndefined();
    // a later search closed without a pick brings nothing back
    controller.addPicked(picker.takeSelected());
    expect(controller.added).toHaveLength(0);
  });
});

describe('section list controllers', () => {
  // The comparisons use toBe, so the list must be the record's own array and not an equal copy. A
  // replaced record brings a new array, which the controller picks up on check(). A fetch then
  // changes the contents in place, so the record itself shows id 2.
  it('hold the signed-in record\'s own list, follow a replaced record on check(), and fetch into the same array', async () => {
    const education = { id: 1, education_name: 'x', degree: 'Bachelor', start_date: '1398/01/01' };
    const users = signIn();
    runInAction(() => (users.item = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, educations: [education] })));
    const get = vi.fn(() => Promise.resolve([UserEducation.fromJson({ ...education, id: 2 })]));
    const controller = new GetUserEducationController({ get } as unknown as UserEducationService);
    controller.check();
    expect(controller.entries).toBe(users.item!.educations);
    runInAction(() => (users.item = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, educations: [] })));
    controller.check();
    expect(controller.entries).toBe(users.item!.educations);
    await controller.fetch();
    expect(users.item!.educations.map((e) => e.id)).toEqual([2]);
  });

  // The service promise is held open to place a second tap inside the running deletion. If that
  // tap were not ignored, it would make its own promise, and awaiting it would never finish.
  it('a deletion ignores taps while it runs, removes the entry and recomputes the completion', async () => {
    const education = { id: 1, education_name: 'x', degree: 'Bachelor', start_date: '1398/01/01' };
    const users = signIn();
    runInAction(() => (users.item = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, educations: [education] })));
    container.put(GetUserEducationController, new GetUserEducationController(), { permanent: true });
    // The record was assigned directly, so the items are computed by hand to start from a done
    // education.
    users.setCompletedItems();
    expect(users.profileItems.get('education')!.done).toBe(true);
    // Starts as an empty function so that the variable has a value before the promise hands over
    // its resolver.
    let answer: (r: ReturnType<typeof reply>) => void = () => {};
    const remove = vi.fn(() => new Promise<ReturnType<typeof reply>>((r) => (answer = r)));
    const deletion = new DeleteUserEducationController({ delete: remove } as unknown as UserEducationService);
    const first = deletion.delete(users.item!.educations[0]);
    await deletion.delete(users.item!.educations[0]);
    // A 204 with an empty body counts as a successful deletion.
    answer(reply(204));
    await first;
    expect(remove).toHaveBeenCalledTimes(1);
    expect(users.item!.educations).toHaveLength(0);
    // The item was done before, so this proves that the deletion recomputed the completion and did
    // not just shorten the list.
    expect(users.profileItems.get('education')!.done).toBe(false);
    expect(snackbars.current?.message).toBe('تحصیلات با موفقیت حذف شد.');
  });

  // The status does not decide the text: a message in the body is shown as it is, and an empty
  // body gives the generic error.
  it.each([
    // status, body → snackbar; the entry stays
    [422, '{"message":"این مورد قابل حذف نیست"}', 'این مورد قابل حذف نیست'],
    [404, '{"message":"یافت نشد"}', 'یافت نشد'],
    [400, '', 'خطایی رخ داده است'],
  ])('a deletion answered %i (%j) says %j and keeps the entry', async (status, body, shown) => {
    const users = signIn();
    runInAction(() => (users.item = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, educations: [{ id: 1, education_name: 'x', degree: 'Bachelor', start_date: '1398/01/01' }] })));
    container.put(GetUserEducationController, new GetUserEducationController(), { permanent: true });
    const deletion = new DeleteUserEducationController({ delete: () => Promise.resolve(reply(status, body)) } as unknown as UserEducationService);
    await deletion.delete(users.item!.educations[0]);
    expect(snackbars.current?.message).toBe(shown);
    expect(users.item!.educations).toHaveLength(1);
  });
});
