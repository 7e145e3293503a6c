import { beforeEach, describe, expect, it, vi } from 'vitest';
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
