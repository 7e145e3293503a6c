import { runInAction } from 'mobx';
import { container } from '../../../core/container';
import type { User } from '../../../models/user';
import { UserTools } from '../../../utils/userTools';
import { UserController } from '../../../controllers/userController';
import { GetUserEducationController, GetUserLanguageController, GetUserRewardController, UserExperienceController } from './sectionControllers';

/**
 * Puts a newly saved record in place of the signed-in member's. The section lists point at the
 * record's own arrays, so they are pointed at the new ones; the display values are refilled,
 * which recomputes the completion from the new lists.
 */
export function replaceSignedInUser(user: User): void {
  const users = container.tryFind(UserController);
  if (!users) return;
  runInAction(() => (users.item = user));
  for (const token of [GetUserEducationController, UserExperienceController, GetUserLanguageController, GetUserRewardController] as const) {
    if (container.isRegistered(token)) container.find<{ check(): void }>(token).check();
  }
  const tools = users.userTools ?? container.tryFind(UserTools);
  if (tools) tools.setData(user, { isSetUser: true });
  else users.setCompletedItems();
}
