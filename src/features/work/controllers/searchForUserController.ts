import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { TextController } from '../../../components/fields/textController';
import { SkillController } from '../../../controllers/skill/skillController';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import type { Skill } from '../../../models/profile';
import type { User } from '../../../models/user';
import { UserService } from '../../../services/userService';

export const MIN_SEARCH_LENGTH = 2;

/** The freelancer search of the create page: users by skills and an optional text, and the pick. */
export class SearchForUserController extends Controller<UserService, User> {
  /** The create page hands over the form's own list, so changes here are the project's skills. */
  skills: IObservableArray<Skill> = observable.array<Skill>([], { deep: false });
  isSearchMode = false;
  readonly searchController = new TextController();
  selectedUser: User | null = null;
  private searchCount = 0;

  constructor(
    service: UserService = new UserService(),
    private readonly skillPicker: () => SkillController = () =>
      container.tryFind(SkillController) ?? container.put(SkillController, new SkillController(), { permanent: true }),
  ) {
    super(service);
    makeObservable(this, { skills: observableRef, isSearchMode: observable, selectedUser: observableRef, toggleSearchMode: action, select: action, useSkills: action });
  }

  useSkills(skills: IObservableArray<Skill>): void {
    this.skills = skills;
  }

  toggleSearchMode(): void {
    this.isSearchMode = !this.isSearchMode;
  }

  select(user: User): void {
    this.selectedUser = user;
  }

  /** A change that leaves at least two characters searches; shorter texts leave the list as it is. */
  changeText(text: string): void {
    this.searchController.setText(text);
    if (text.length >= MIN_SEARCH_LENGTH) void this.search();
  }

  /**
   * The first page of users with any of the skills, for the text or "null". Searches are not
   * cancelled, so only the latest one's reply is shown: an earlier reply that ends later is dropped.
   */
  async search(): Promise<User[] | undefined> {
    const request = ++this.searchCount;
    const ids = this.skills.map((s) => s.id);
    const text = this.searchController.text;
    runInAction(() => {
      this.isLoading = true;
      this.isError = false;
    });
    try {
      const users = await this.service.searchBySkillsIds(ids, text === '' ? null : text);
      if (request !== this.searchCount) return undefined;
      runInAction(() => {
        this.list.replace(users);
        this.isLoading = false;
        this.isLoaded = true;
      });
      return users;
    } catch {
      // the service has shown its snackbar; the earlier results stay
      if (request === this.searchCount) {
        runInAction(() => {
          this.isLoading = false;
          this.isError = true;
        });
      }
      return undefined;
    }
  }

  removeSkill(skill: Skill): void {
    const index = this.skills.findIndex((s) => s.id === skill.id);
    if (index < 0) return;
    runInAction(() => this.skills.splice(index, 1));
    void this.search();
  }

  /** The skills picker; a new skill joins the list and searches again. */
  async addSkill(): Promise<void> {
    await navigator.push('/searchSkills');
    const skill = this.skillPicker().takeSelected();
    if (!skill || this.skills.some((s) => s.id === skill.id)) return;
    runInAction(() => this.skills.push(skill));
    void this.search();
  }
}
