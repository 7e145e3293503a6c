// Shared by the shell's tests: a signed-in member in the container and a screen width.
import { runInAction } from 'mobx';
import { act } from '@testing-library/react';
import { container } from '../../core/container';
import { DrawerWidgetController } from '../../controllers/drawer/drawerWidgetController';
import { UserController } from '../../controllers/userController';
import { User } from '../../models/user';
import { UserTools } from '../../utils/userTools';

/**
 * Empties the container first, so nothing registered by an earlier test survives. `extra` is
 * spread last and thus overrides the default fields. The three fields are set in one action, so
 * observers never see a loaded controller without its user.
 */
export function signIn(extra: Record<string, unknown> = {}): UserController {
  container.reset();
  const user = User.fromJson({ id: 7, f_name: 'سارا', l_name: 'احمدی', is_company: false, ...extra });
  const users = container.put(UserController, new UserController(), { permanent: true });
  const tools = container.put(UserTools, new UserTools(user), { permanent: true });
  container.put(DrawerWidgetController, new DrawerWidgetController(), { permanent: true });
  runInAction(() => {
    users.item = user;
    users.userTools = tools;
    users.isLoaded = true;
  });
  return users;
}

/**
 * The event is needed because redefining the width notifies nobody; `act` flushes the resulting
 * renders before returning. The width stays until set again.
 */
export function setWidth(width: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}
