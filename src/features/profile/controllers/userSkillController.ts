import { computed, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { write } from '../../../core/request/write';
import { successSnackBar } from '../../../components/snackbars';
import type { Skill } from '../../../models/profile';
import type { User } from '../../../models/user';
import { UserSkillService } from '../../../services/userSkillService';
import { UserController } from '../../../controllers/userController';

export const SKILLS_SAVED_TEXT = 'مهارتهای شما با موفقیت بروزرسانی شدند.';
/** The wait after the reload before the record takes the saved list. */
export const COPY_DELAY_MS = 300;

const sameIds = (a: readonly Skill[], b: readonly Skill[]) => a.length === b.length && a.every((s, i) => s.id === b[i].id);

/** The skill editor: the member's current skills (list), the ones added since, and the save. */
export class UserSkillController extends Controller<UserSkillService, Skill> {
  readonly added = observable.array<Skill>([], { deep: false });
  sending = false;
  /** The list as last saved or loaded; "unchanged" compares against it. */
  private saved = observable.array<Skill>([], { deep: false });

  constructor(service: UserSkillService = new UserSkillService()) {
    super(service);
    makeObservable(this, { sending: observable, unchanged: computed });
  }

  onInit(): void {
    this.check();
  }

  private get user(): User | undefined {
    return container.tryFind(UserController)?.item;
  }

  /** The current list becomes the signed-in record's skills. */
  check(): void {
    const skills = this.user?.skills ?? [];
    runInAction(() => {
      this.list.replace(skills);
      this.saved.replace(skills);
    });
  }

  /** Unchanged only when nothing is added and the list is the saved one: a removal alone is saved too. */
  get unchanged(): boolean {
    return this.added.length === 0 && sameIds(this.list, this.saved);
  }

  override async fetch(): Promise<void> {
    await this.fetchData(() => this.service.get(), 'list');
  }

  /** Adds the skill picked on the search page, unless it is listed already. */
  addPicked(skill: Skill | undefined): void {
    if (!skill) return;
    if (this.list.some((s) => s.id === skill.id) || this.added.some((s) => s.id === skill.id)) return;
    this.addSkillToList(skill);
  }

  addSkillToList(skill: Skill): void {
    runInAction(() => this.added.push(skill));
  }

  removeSkillFromList(skill: Skill): void {
    runInAction(() => this.added.replace(this.added.filter((s) => s.id !== skill.id)));
  }

  removeSkillFromMainList(skill: Skill): void {
    runInAction(() => this.list.replace(this.list.filter((s) => s.id !== skill.id)));
  }

  async updateSkills(): Promise<void> {
    if (this.sending || this.unchanged) return;
    this.resetData();
    runInAction(() => (this.sending = true));
    const ids = [...this.list.map((s) => s.id), ...this.added.map((s) => s.id)];
    // the button shows the progress: no full-screen loading
    const written = await write(() => this.service.update(ids), { loading: false, validation: this });
    runInAction(() => {
      this.sending = false;
      this.isLoading = false;
    });
    if (!written.ok) return;
    runInAction(() => this.added.clear());
    const reload = this.fetch();
    successSnackBar(SKILLS_SAVED_TEXT);
    await reload;
    await new Promise((r) => setTimeout(r, COPY_DELAY_MS));
    const user = this.user;
    runInAction(() => {
      this.saved.replace(this.list);
      if (user) user.skills = [...this.list];
    });
    container.tryFind(UserController)?.setCompletedItems();
  }
}
