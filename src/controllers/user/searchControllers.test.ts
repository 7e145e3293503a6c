import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Company } from '../../models/user';
import type { CompanyService } from '../../services/companyService';

// the open workspace page the member search reads: its author and listed members
const workspace = vi.hoisted(() => ({ page: undefined as unknown }));
vi.mock('../workspace/mainWorkspaceController', async (original) => ({
  ...(await original<typeof import('../workspace/mainWorkspaceController')>()),
  openWorkspacePage: () => workspace.page,
}));
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import { Education } from '../../models/profile';
import { User } from '../../models/user';
import type { EducationService } from '../../services/educationService';
import type { UserService } from '../../services/userService';
import { UserTools } from '../../utils/userTools';
import { UserController } from '../userController';
import { EducationController } from '../../features/profile/controllers/educationController';
import { SearchUserController } from './searchUserController';
import { CompanyController } from './companyController';

// one record that maps as a member, a company and a university alike
const record = (id: number, name: string) => ({ id, name, f_name: name, l_name: 'x', is_company: false }) as never;

const user = (id: number, f: string) => User.fromJson({ id, f_name: f, l_name: 'x', is_company: false });

beforeEach(() => {
  container.reset();
  const me = user(1, 'me');
  const users = container.put(UserController, new UserController(), { permanent: true });
  runInAction(() => {
    users.item = me;
    users.userTools = new UserTools(me);
  });
});

describe('member and university search', () => {
  it.each([
    // controller, text, found → sent, titles
    ['members', 'ab', [user(2, 'b')], false, []],
    ['members', 'abc', [user(2, 'b'), user(3, 'c')], true, ['b x', 'c x']],
    ['members', 'abc', [user(1, 'me')], true, []],
    ['universities', 'ab', [Education.fromJson({ id: 1, name: 'u' })], false, []],
    ['universities', 'تهر', [Education.fromJson({ id: 1, name: 'دانشگاه تهران' })], true, ['دانشگاه تهران']],
  ] as const)('%s with %j: sends %s, gives %j', async (kind, text, found, sent, titles) => {
    const call = vi.fn(() => Promise.resolve([...found]));
    const controller =
      kind === 'members'
        ? new SearchUserController({ getBySearch: call } as unknown as UserService)
        : new EducationController({ getBySearch: call } as unknown as EducationService);
    const items = await controller.search(text);
    expect(call).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(items.map((i) => i.title)).toEqual(titles);
  });

  it.each([
    // controller whose search is slow: texts typed meanwhile, then the reply → searched, last shown
    ['members', () => new SearchUserController()],
    ['companies', () => new CompanyController()],
    ['universities', () => new EducationController()],
  ] as const)('%s: text typed while a search runs is searched once it ends, only the newest', async (_kind, make) => {
    const finish: ((rows: unknown[]) => void)[] = [];
    const getBySearch = vi.fn(() => new Promise<unknown[]>((r) => finish.push(r)));
    const controller = make();
    (controller as unknown as { service: unknown }).service = { getBySearch };
    const first = controller.search('پای');
    const skipped = controller.search('پایت');
    const latest = controller.search('پایتون');
    expect(getBySearch).toHaveBeenCalledTimes(1);
    finish[0]([record(2, 'پای')]);
    expect((await first).map((i) => i.value)).toEqual([2]);
    await vi.waitFor(() => expect(getBySearch).toHaveBeenCalledTimes(2));
    expect(getBySearch).toHaveBeenLastCalledWith('پایتون');
    finish[1]([record(3, 'پایتون')]);
    expect((await latest).map((i) => i.value)).toEqual([3]);
    expect((await skipped).map((i) => i.value)).toEqual([3]);
  });

  it('a text cut below three characters while a search runs cancels the one waiting', async () => {
    const finish: ((rows: Education[]) => void)[] = [];
    const getBySearch = vi.fn(() => new Promise<Education[]>((r) => finish.push(r)));
    const controller = new EducationController({ getBySearch } as unknown as EducationService);
    const first = controller.search('abc');
    const waiting = controller.search('abcd');
    expect(await controller.search('ab')).toEqual([]);
    expect(await waiting).toEqual([]);
    finish[0]([Education.fromJson({ id: 2, name: 'n' })]);
    expect((await first).map((i) => i.value)).toEqual([2]);
    expect(getBySearch).toHaveBeenCalledTimes(1);
  });
});

describe('the member search field', () => {
  it('searches its own text field once ready, and nothing after its route closed', async () => {
    const getBySearch = vi.fn(() => Promise.resolve([user(2, 'مریم')]));
    container.scheduleReady = (run) => run();
    const controller = container.put(SearchUserController, new SearchUserController({ getBySearch } as unknown as UserService));
    controller.searchTextField.setText('مری');
    await vi.waitFor(() => expect(controller.list.map((u) => u.id)).toEqual([2]));
    expect(getBySearch).toHaveBeenCalledWith('مری');
    controller.onClose();
    controller.searchTextField.setText('مریم');
    expect(getBySearch).toHaveBeenCalledTimes(1);
  });
});

describe('workspace member search', () => {
  const members = [user(2, 'مریم'), user(3, 'رضا'), user(4, 'مریمه')];
  function open(author = user(9, 'سارا')) {
    workspace.page = { item: { workspace: { author } }, users: { list: members } };
    const searchForWorkspaceUsers = vi.fn(() => Promise.resolve([user(3, 'رضا')]));
    return { controller: new SearchUserController({ searchForWorkspaceUsers } as unknown as UserService), searchForWorkspaceUsers };
  }

  it.each([
    // text → titles, sent to the server
    ['', ['سارا x', 'مریم x', 'رضا x', 'مریمه x'], false],
    ['مر', ['مریم x', 'مریمه x'], false],
    // the full name is first name, a space and last name
    [' x', ['سارا x', 'مریم x', 'رضا x', 'مریمه x'], false],
    ['ز', [], false],
    ['رضا', ['رضا x'], true],
  ] as const)('%j gives %j (server: %s)', async (text, titles, sent) => {
    const { controller, searchForWorkspaceUsers } = open();
    const items = await controller.searchForWorkspaceUsers(text, 7);
    expect(items.map((i) => i.title)).toEqual(titles);
    expect(searchForWorkspaceUsers).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(searchForWorkspaceUsers).toHaveBeenCalledWith(text, 7);
  });

  it('an author already listed is not listed twice; with no page open nothing is found', async () => {
    const { controller } = open(members[0]);
    expect((await controller.searchForWorkspaceUsers('', 7)).map((i) => i.value)).toEqual([2, 3, 4]);
    workspace.page = undefined;
    expect(await controller.searchForWorkspaceUsers('', 7)).toEqual([]);
  });

  it('two letters typed while a server search runs are matched locally', async () => {
    const { controller, searchForWorkspaceUsers } = open();
    let finish: (rows: User[]) => void = () => {};
    searchForWorkspaceUsers.mockImplementationOnce(() => new Promise<User[]>((r) => (finish = r)) as never);
    const server = controller.searchForWorkspaceUsers('مریم', 7);
    expect((await controller.searchForWorkspaceUsers('رض', 7)).map((i) => i.value)).toEqual([3]);
    finish([user(4, 'مریمه')]);
    expect((await server).map((i) => i.value)).toEqual([4]);
  });
});

describe('CompanyController', () => {
  const company = (id: number, name: string) => Company.fromJson({ id, name });

  it.each([
    // text, found → sent, titles
    ['', [company(1, 'a')], false, []],
    ['پا', [company(1, 'پارس')], false, []],
    ['پار', [company(1, 'پارس‌افزار'), company(2, 'پارسیان')], true, ['پارس‌افزار', 'پارسیان']],
    ['پارس', [], true, []],
  ] as const)('%j: the server is asked only from three letters, and its companies given', async (text, found, sent, titles) => {
    const getBySearch = vi.fn(() => Promise.resolve([...found]));
    const items = await new CompanyController({ getBySearch } as unknown as CompanyService).search(text);
    expect(getBySearch).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(items.map((i) => [i.value, i.title])).toEqual(found.filter(() => sent).map((c) => [c.id, c.name]));
    expect(items.map((i) => i.title)).toEqual(titles);
  });

  it('a failed search hands back the companies found before', async () => {
    const getBySearch = vi.fn().mockResolvedValueOnce([company(1, 'پارس')]).mockRejectedValueOnce(new Error('500'));
    const controller = new CompanyController({ getBySearch } as unknown as CompanyService);
    await controller.search('پار');
    expect((await controller.search('پارسی')).map((i) => i.value)).toEqual([1]);
    expect(controller.isError).toBe(true);
  });
});
