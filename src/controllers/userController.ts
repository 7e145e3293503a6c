import { makeObservable, observableRef, runInAction } from 'mobx';
import { container } from '../core/container';
import { Controller } from '../core/controller';
import type { User } from '../models/user';
import { UserService } from '../services/userService';
import { UserTools } from '../utils/userTools';

/** The signed-in member's record, loaded once per run and read by every feature. */
export class UserController extends Controller<UserService, User> {
  /** The signed-in member's display values, once the record is loaded. */
  userTools: UserTools | undefined = undefined;

  constructor() {
    super(new UserService());
    makeObservable(this, { userTools: observableRef });
  }

  /** Loads the member when none is held; a failure leaves the item empty and the error flag set. */
  override async fetch(): Promise<void> {
    if (this.item) return;
    await this.fetchData(() => this.service.getUser(), 'item');
    const user = this.item;
    if (!user) return;
    const registered = container.tryFind(UserTools);
    if (registered) registered.setData(user, { isSetUser: true });
    const tools = registered ?? container.put(UserTools, new UserTools(user), { permanent: true });
    runInAction(() => (this.userTools = tools));
  }
}
