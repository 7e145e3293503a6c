import { Controller } from '../core/controller';
import type { User } from '../models/user';
import { UserService } from '../services/userService';

/** The signed-in member's record, loaded once per run and read by every feature. */
export class UserController extends Controller<UserService, User> {
  constructor() {
    super(new UserService());
  }

  /** Loads the member when none is held; a failure leaves the item empty and the error flag set. */
  override async fetch(): Promise<void> {
    if (this.item) return;
    await this.fetchData(() => this.service.getUser(), 'item');
  }
}
