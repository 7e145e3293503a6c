import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import { write } from '../../../core/request/write';
import { AdStatus, type Project } from '../../../models/project';
import { ProjectService } from '../../../services/projectService';
import { ProjectBookmarkService } from '../../../services/projectBookmarkService';
import { errorSnackBar, plainSnackBar } from '../../../components/snackbars';
import { confirmDialog, type ConfirmOptions } from '../../../components/confirmDialog';
import { toMoney } from '../../../utils/tools';
import { SettingController } from '../../../controllers/setting/settingController';
import { UserController } from '../../../controllers/userController';
import { AllProjectController } from '../../../controllers/project/projectListControllers';
import { onPaymentReturn } from '../../../utils/paymentReturn';
import { Disposables } from '../../../core/disposables';

export const ALREADY_DELETED_TEXT = 'این آگهی قبلا حذف شده است.';
export const REMOVED_TEXT = 'آگهی با موفقیت حذف شد';
export const ALREADY_URGENT_TEXT = 'آگهی در حال حاضر اضطراری میباشد';
export const BOOKMARK_ERROR_TEXT = 'خطایی رخ در ذخیره داده است';

const DIGITS = /^\d+$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

export type Confirm = (options: ConfirmOptions) => Promise<boolean>;

/** Whether the signed-in member wrote the project. */
export function isAuthorOf(project: Project): boolean {
  return container.tryFind(UserController)?.item?.id === project.user.id;
}

/** One project page's record, by the route's "id"; removal and the urgent upgrade of its author. */
export class SingleProjectController extends Controller<ProjectService, Project> {
  settingController: SettingController | undefined = undefined;
  isUpgrading = false;
  /** The route's id cannot name a project: nothing is asked for. */
  isNotFound = false;

  constructor(
    service = new ProjectService(),
    readonly id: string = navigator.parameters.id ?? '',
    private readonly confirm: Confirm = confirmDialog,
  ) {
    super(service);
    makeObservable(this, { isUpgrading: observable, isNotFound: observable });
    this.fetch = this.fetch.bind(this);
  }

  private reads = 0;
  private readonly disposables = new Disposables();

  onInit(): void {
    void this.fetch();
    // back from a payment page: what it paid
    this.disposables.add(onPaymentReturn(() => void this.refresh()));
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  /**
   * Reads the project again once something changed it elsewhere (a bid sent, an edit saved, a
   * payment made), without the loading view; only the latest read counts, a failed one keeps
   * what is shown.
   */
  async refresh(): Promise<void> {
    if (!this.item || !DIGITS.test(this.id)) return;
    const read = ++this.reads;
    try {
      const project = await this.service.getProject(this.id);
      if (read === this.reads) runInAction(() => (this.item = project));
    } catch {
      // the project shown stays
    }
  }

  override async fetch(): Promise<void> {
    this.reads++;
    if (!DIGITS.test(this.id)) {
      runInAction(() => {
        this.isNotFound = true;
        this.isLoaded = true;
      });
      return;
    }
    if (this.isLoading) return;
    const project = await this.fetchData(() => this.service.getProject(this.id), 'item');
    if (project && isAuthorOf(project)) {
      // the app-wide settings normally exist already; this keeps them
      this.settingController = container.tryFind(SettingController) ?? container.put(SettingController, new SettingController(), { permanent: true });
    }
  }

  /** Asks, then removes; only 201 to 299 count as removed (a 200 reply's message is shown). */
  async removeProject(): Promise<void> {
    const project = this.item;
    if (!project) return;
    if (project.status === AdStatus.deleted) {
      errorSnackBar(ALREADY_DELETED_TEXT);
      return;
    }
    const yes = await this.confirm({ title: 'حذف آگهی', text: 'حذف آگهی قابل بازگشت نمیباشد', confirmText: 'حذف', cancelText: 'انصراف', tone: 'primary' });
    if (!yes) return;
    const page = navigator.page();
    // any code from 201 to 299 is done, 200 not
    const written = await write(() => this.service.remove(project.id), { ok: (s) => s >= 201 && s <= 299, validation: this });
    if (!written.ok) return;
    page.close();
    plainSnackBar('موفقیت', REMOVED_TEXT);
    runInAction(() => {
      project.status = AdStatus.deleted;
      for (const list of container.findAll(AllProjectController)) {
        for (const listed of list.list) if (listed.id === project.id) listed.status = AdStatus.deleted;
      }
    });
  }

  /**
   * The urgent upgrade: yes when the sheet should close. The service has no upgrade call for
   * projects, so after "پرداخت" (or at once for no fee) nothing is sent and nothing is claimed.
   */
  async upgradeProjectToEmergency(): Promise<boolean> {
    const project = this.item;
    if (!project) return false;
    if (project.isEmergency) {
      errorSnackBar(ALREADY_URGENT_TEXT);
      return false;
    }
    const raw = this.settingController?.item?.projectEmergencyPrice ?? '';
    const fee = INTEGER_TEXT.test(raw) ? Number(raw) : 0;
    if (fee <= 0) {
      this.upgradeStep();
      return false;
    }
    const pay = await this.confirm({
      title: 'پرداخت و ارتقا آگهی',
      text: `هزینه تبدیل آگهی به آگهی فوری: ${toMoney(fee, { returnByTooman: true, returnByNull: true }) ?? ''} میباشد`,
      confirmText: 'پرداخت',
      cancelText: 'انصراف',
      tone: 'primary',
    });
    if (!pay) return true;
    this.upgradeStep();
    return false;
  }

  private upgradeStep(): void {
    runInAction(() => (this.isUpgrading = true));
    runInAction(() => (this.isUpgrading = false));
  }
}

/** Saves or unsaves a project; the mark flips at once and flips back when the server refuses. */
export class AddProjectBookmarkController extends Controller<ProjectBookmarkService, Project> {
  isBusy = false;

  constructor(service = new ProjectBookmarkService()) {
    super(service);
  }

  /** Each tap flips and sends on its own; a refusal or a lost request undoes that tap. */
  add(project: Project): void {
    runInAction(() => (project.isBookmarked = !project.isBookmarked));
    const undo = () => {
      errorSnackBar(BOOKMARK_ERROR_TEXT);
      runInAction(() => (project.isBookmarked = !project.isBookmarked));
    };
    this.service.add(project.id).then((reply) => {
      if (reply.status !== 200 && reply.status !== 204) undo();
    }, undo);
  }
}
