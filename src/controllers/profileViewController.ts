import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../core/container';
import { Controller } from '../core/controller';
import type { User } from '../models/user';
import { UserService } from '../services/userService';
import { UserController } from './userController';

/** Ids reach API paths: digits only. */
export const isIdText = (id: string): boolean => /^\d+$/.test(id);

/**
 * Decides whose profile a page shows and loads another member's record. `routeId` is the
 * route's "id" (absent on "/profile"); `id` is given by pages that show a known member.
 */
export class ProfileViewController extends Controller<UserService, User> {
  isCurrentUser = false;
  /** The route's id is no member id: nothing is loaded and the page shows not-found. */
  isInvalid = false;

  constructor(
    private readonly routeId?: string,
    readonly id?: number,
    service: UserService = new UserService(),
  ) {
    super(service);
    makeObservable(this, { isCurrentUser: observable, isInvalid: observable });
  }

  onInit(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    const idText = this.id !== undefined ? String(this.id) : this.routeId;
    const own = container.tryFind(UserController)?.item?.id;
    // decided before any await, so the first draw already knows whose profile it is
    runInAction(() => {
      this.isInvalid = idText !== undefined && !isIdText(idText);
      this.isCurrentUser = idText === undefined || (!this.isInvalid && own !== undefined && Number(idText) === Number(own));
    });
    if (this.isCurrentUser || this.isInvalid || idText === undefined) return;
    await this.fetchData(() => this.service.getUserWithAllRelationsById(idText), 'item');
  }
}
