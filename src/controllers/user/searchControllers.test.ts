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

  it('a university search while one runs gives nothing and sends nothing more', async () => {
    let finish: (v: Education[]) => void = () => {};
    const call = vi.fn(() => new Promise<Education[]>((r) => (finish = r)));
    const controller = new EducationController({ getBySearch: call } as unknown as EducationService);
    const first = controller.search('abc');
    expect(await controller.search('abcd')).toEqual([]);
    finish([Education.fromJson({ id: 2, name: 'n' })]);
    expect((await first).map((i) => i.value)).toEqual([2]);
    expect(call).toHaveBeenCalledTimes(1);
  });
});
