/*
 * Keeps the education, experience, language and reward lists of the signed-in member and deletes
 * single entries from them. A list controller points at the array inside the member's record and
 * changes it in place, so other holders of that array see the change. A delete controller sends
 * the request first and, once it succeeds, finds the matching list controller in the container and
 * removes the entry there. The list must be pointed at the record again whenever that record is
 * replaced, or changes go to the old array.
 */
import { makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import type { Reply } from '../../../core/request';
import { write } from '../../../core/request/write';
import { successSnackBar } from '../../../components/snackbars';
import type { Experience, UserEducation, UserLanguage, UserReward } from '../../../models/profile';
import type { User } from '../../../models/user';
import { UserEducationService } from '../../../services/userEducationService';
import { UserExperienceService } from '../../../services/userExperienceService';
import { UserLanguageService } from '../../../services/userLanguageService';
import { UserRewardService } from '../../../services/userRewardService';
import { UserController } from '../../../controllers/userController';

/**
 * These are property names of the user record: check() uses them as keys to pick the list.
 */
type Section = 'educations' | 'experiences' | 'languages' | 'rewards';
interface Entry {
  id: number;
}

/**
 * One section of the signed-in member's profile. `entries` is the very observable list of the
 * signed-in record, so the profile, the list page and the forms all see one list.
 */
export abstract class SectionListController<S, T extends Entry> extends Controller<S, T> {
  /**
   * An empty list of its own until check() runs. Items are stored as they are, not made
   * observable, so an edit must replace the item for the list to notice.
   */
  entries: IObservableArray<T> = observable.array<T>([], { deep: false });
  protected abstract readonly section: Section;

  constructor(service: S) {
    super(service);
    // Tracks the reference only, so that swapping in another record's list notifies observers
    // while the array itself is left unconverted.
    makeObservable(this, { entries: observableRef });
  }

  /**
   * The lookup waits for this point because section is a subclass field, still unset while the
   * base constructor runs.
   */
  onInit(): void {
    this.check();
  }

  /** Points at the signed-in record's list; run again when that record is replaced. */
  check(): void {
    const user = container.tryFind(UserController)?.item as User | undefined;
    const list = user?.[this.section] as unknown as IObservableArray<T> | undefined;
    // A list without replace() is not an observable array, and fetch could not refill it. In that
    // case, or with no user, a fresh empty list is used, and changes to it do not reach the
    // record.
    runInAction(() => (this.entries = list && typeof list.replace === 'function' ? list : observable.array<T>([], { deep: false })));
  }

  protected abstract load(): Promise<T[]>;

  /** Reads the list again into the same array. */
  override async fetch(): Promise<void> {
    // Replacing the contents rather than the array keeps the link to the signed-in record.
    await this.fetchData(() => this.load(), (rows: T[]) => this.entries.replace(rows));
  }

  remove(id: number): void {
    runInAction(() => {
      // Finding and splicing share one action, and an id that is not listed leaves the list
      // untouched.
      const at = this.entries.findIndex((e) => e.id === id);
      if (at >= 0) this.entries.splice(at, 1);
    });
  }
}

export class GetUserEducationController extends SectionListController<UserEducationService, UserEducation> {
  protected readonly section = 'educations';
  constructor(service: UserEducationService = new UserEducationService()) {
    super(service);
  }
  protected load() {
    return this.service.get();
  }
}

export class UserExperienceController extends SectionListController<UserExperienceService, Experience> {
  protected readonly section = 'experiences';
  constructor(service: UserExperienceService = new UserExperienceService()) {
    super(service);
  }
  protected load() {
    return this.service.get();
  }
}

export class GetUserLanguageController extends SectionListController<UserLanguageService, UserLanguage> {
  protected readonly section = 'languages';
  constructor(service: UserLanguageService = new UserLanguageService()) {
    super(service);
  }
  protected load() {
    return this.service.get();
  }
}

export class GetUserRewardController extends SectionListController<UserRewardService, UserReward> {
  protected readonly section = 'rewards';
  constructor(service: UserRewardService = new UserRewardService()) {
    super(service);
  }
  // rewards are never read again: the forms add to the list
  protected load() {
    // Hands back a copy of the current rows, so a fetch puts the same rewards in again without a
    // request.
    return Promise.resolve([...this.entries]);
  }
}

/** Deletes one entry of a section; taps while a deletion runs are ignored (a second would 404). */
abstract class DeleteSectionController<S extends { delete(id: number): Promise<Reply> }> extends Controller<S> {
  /**
   * One flag for the whole section: while entry 5 is being deleted, a tap on entry 8 is ignored
   * too.
   */
  isDeleting = false;
  protected abstract readonly doneText: string;
  protected abstract sectionList(): SectionListController<unknown, Entry> | undefined;
  /**
   * Subclasses set this when losing an entry should have the user controller work out its
   * completed items again.
   */
  protected recomputesCompletion = false;

  constructor(service: S) {
    super(service);
    makeObservable(this, { isDeleting: observable });
  }

  async delete(entry: Entry): Promise<void> {
    if (this.isDeleting) return;
    runInAction(() => (this.isDeleting = true));
    // the tapped row shows the progress: no full-screen loading
    const written = await write(() => this.service.delete(entry.id), {
      // Only these two statuses count as deleted; after any other the entry stays listed and no
      // success message appears.
      ok: (status) => status === 200 || status === 204,
      loading: false,
      validation: this,
      fieldsOnly: true,
    });
    runInAction(() => (this.isDeleting = false));
    if (!written.ok) return;
    // Removed by id, since the list may have changed while the request ran. With no list
    // controller registered there is nothing to update, and the message still shows.
    this.sectionList()?.remove(entry.id);
    if (this.recomputesCompletion) container.tryFind(UserController)?.setCompletedItems();
    successSnackBar(this.doneText);
  }
}

export const EDUCATION_DELETED_TEXT = 'تحصیلات با موفقیت حذف شد.';

export class DeleteUserEducationController extends DeleteSectionController<UserEducationService> {
  protected readonly doneText = EDUCATION_DELETED_TEXT;
  /**
   * Read only when a deletion finishes, by which time this override has replaced the base's false.
   */
  protected override recomputesCompletion = true;
  constructor(service: UserEducationService = new UserEducationService()) {
    super(service);
  }
  protected sectionList() {
    return container.tryFind(GetUserEducationController);
  }
}

export class DeleteUserExperienceController extends DeleteSectionController<UserExperienceService> {
  protected readonly doneText = 'تجربه کاری با موفقیت حذف شد.';
  protected override recomputesCompletion = true;
  constructor(service: UserExperienceService = new UserExperienceService()) {
    super(service);
  }
  protected sectionList() {
    return container.tryFind(UserExperienceController);
  }
}

/**
 * Leaves the completion flag at false, so deleting a reward does not recompute the completed
 * items.
 */
export class DeleteUserRewardController extends DeleteSectionController<UserRewardService> {
  protected readonly doneText = 'دست آورد با موفقیت حذف شد.';
  constructor(service: UserRewardService = new UserRewardService()) {
    super(service);
  }
  protected sectionList() {
    return container.tryFind(GetUserRewardController);
  }
}

export class DeleteUserLanguageController extends DeleteSectionController<UserLanguageService> {
  protected readonly doneText = 'زبان با موفقیت حذف شد.';
  constructor(service: UserLanguageService = new UserLanguageService()) {
    super(service);
  }
  protected sectionList() {
    return container.tryFind(GetUserLanguageController);
  }
}
