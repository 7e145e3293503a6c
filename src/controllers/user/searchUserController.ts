import { reaction } from 'mobx';
import { container } from '../../core/container';
import { Disposables } from '../../core/disposables';
import { Controller } from '../../core/controller';
import { LatestSearch } from '../../utils/latestSearch';
import { CustomProfileFieldItem } from '../../components/CustomProfileField';
import { TextController } from '../../components/fields/textController';
import type { User } from '../../models/user';
import { UserService } from '../../services/userService';
import { UserTools, getFullName } from '../../utils/userTools';
import { UserController } from '../userController';
import { openWorkspacePage } from '../workspace/mainWorkspaceController';

function itemOf(user: User): CustomProfileFieldItem<number> {
  const tools = new UserTools(user);
  return new CustomProfileFieldItem(user.id, tools.name, tools.avatarImg.src);
}

/** Member suggestions: three characters at least, one search at a time that keeps up with typing, never the member themself. */
export class SearchUserController extends Controller<UserService, User> {
  private readonly searches = new LatestSearch(async (text: string) => {
    await this.fetchData(() => this.service.getBySearch(text), 'list');
    const me = container.tryFind(UserController)?.userTools?.id;
    const others = this.list.filter((u) => u.id !== me);
    if (others.length !== this.list.length) this.list.replace(others);
    return others.map(itemOf);
  });

  /** The controller's own search text field; every change of it searches once ready. */
  readonly searchTextField = new TextController();
  private readonly stops = new Disposables();

  constructor(service: UserService = new UserService()) {
    super(service);
  }

  onReady(): void {
    this.stops.add(reaction(() => this.searchTextField.text, (text) => void this.search(text)));
  }

  override onClose(): void {
    this.stops.dispose();
  }

  /** A search is under way. */
  get busy(): boolean {
    return this.searches.isRunning;
  }

  /** One search at a time; text typed while one runs is searched when it ends (the newest only). */
  search(text: string): Promise<CustomProfileFieldItem<number>[]> {
    if (text.length < 3) {
      this.searches.drop([]);
      return Promise.resolve([]);
    }
    return this.searches.search(text);
  }

  /** Among the open workspace's members: all for no text, a server search from three characters, else a local match. */
  async searchForWorkspaceUsers(text: string, workspaceId: number): Promise<CustomProfileFieldItem<number>[]> {
    const page = openWorkspacePage();
    const author = page?.item?.workspace.author;
    const listed = page?.users.list ?? [];
    // the author leads the workspace but is not among its listed members; tasks are theirs too
    const members = author && !listed.some((u) => u.id === author.id) ? [author, ...listed] : [...listed];
    this.list.replace(members);
    if (text === '') return members.map(itemOf);
    if (text.length >= 3 && !this.isLoading) {
      await this.fetchData(() => this.service.searchForWorkspaceUsers(text, workspaceId), 'list');
      return this.list.map(itemOf);
    }
    return members.filter((u) => getFullName(u).includes(text)).map(itemOf);
  }
}
