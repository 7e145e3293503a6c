import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../core/container';
import { Controller } from '../core/controller';
import { Disposables } from '../core/disposables';
import type { User } from '../models/user';
import { UserService } from '../services/userService';
import { RouteNames } from '../utils/routes/routeNames';
import { accountHooks, UserTools } from '../utils/userTools';
import { onPaymentReturn } from '../utils/paymentReturn';

export type ProfileItemKey = 'profilePicture' | 'title' | 'about' | 'experience' | 'education' | 'skill';
export type ProfileItemIcon = 'person' | 'title' | 'description' | 'feather' | 'book' | 'wrench';

/** One card of the profile-completion strip. */
export class ProfileItem {
  done = false;

  constructor(
    readonly title: string,
    readonly description: string,
    readonly icon: ProfileItemIcon,
    readonly route: string,
    readonly buttonText: string,
  ) {
    makeObservable(this, { done: observable });
  }
}

function makeProfileItems(): Map<ProfileItemKey, ProfileItem> {
  return new Map<ProfileItemKey, ProfileItem>([
    ['profilePicture', new ProfileItem('تصویر پروفایل', 'در اولین اقدام میتوانید تصویر پروفایل خود را اضافه کنید', 'person', RouteNames.editProfile(), 'اضافه کردن تصویر')],
    ['title', new ProfileItem('مشغول به چه کاری هستید', 'عنوان شغلی خود را اضافه کنید تا دیگران در اولین نگاه مهارت شما را تشخیص دهند', 'title', RouteNames.editProfile(), '')],
    ['about', new ProfileItem('شما چه کسی هستید؟', 'شما به عنوان یک شخص حرفهای چه کسی هستید؟ و نفاط قوت و ضعف شما چه مواردی هستند؟', 'description', RouteNames.editAboutMe(), 'افزودن درباره من')],
    ['experience', new ProfileItem('چه جاهایی مشغول به کار بوده اید؟', 'سوابق کاری خود را وارد کنید تا پروفایل شما یک قدم به تکمیل شدن و بیشتر دیده شدن نزدیک شود', 'feather', RouteNames.addWorkExperience(), 'افزودن سابقه کاری')],
    ['education', new ProfileItem('تحصیلات خود را کجا گذرانده اید', 'تحصیلات خود را اضافه کنید تا رزومه ای پربار تر و کامل تر داشته باشید', 'book', RouteNames.addUserEducation(), 'افزودن تحصیلات')],
    ['skill', new ProfileItem('چه مهارتهایی دارید؟', 'مهارت های خود را اضافه کنید تا بیشتر مورد توجه قرار بگیرید و بیشتر شناخته شوید', 'wrench', RouteNames.editSkills(), 'افزودن مهارت')],
  ]);
}

/** The signed-in member's record, loaded once per run and read by every feature. */
export class UserController extends Controller<UserService, User> {
  /** The signed-in member's display values, once the record is loaded. */
  userTools: UserTools | undefined = undefined;
  readonly profileItems = makeProfileItems();
  completedCount = 0;
  completedPercent = 0;
  completedFraction = 0;

  private moneyReads = 0;
  private readonly disposables = new Disposables();

  constructor(service: UserService = new UserService()) {
    super(service);
    makeObservable(this, {
      userTools: observableRef,
      completedCount: observable,
      completedPercent: observable,
      completedFraction: observable,
      setCompletedItems: action,
    });
  }

  onInit(): void {
    this.disposables.add(onPaymentReturn(() => void this.refreshWallet()));
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  /**
   * Reads the member again after money moved and takes the server's balance and settlement flag,
   * quietly: the record stays on screen meanwhile, and only the latest read is applied. A failed
   * read keeps what is shown.
   */
  async refreshWallet(): Promise<void> {
    if (!this.item) return;
    const read = ++this.moneyReads;
    let fresh: User;
    try {
      fresh = await this.service.getUser();
    } catch {
      return;
    }
    const user = this.item;
    if (read !== this.moneyReads || !user || user.id !== fresh.id) return;
    runInAction(() => {
      user.walletAmount = fresh.walletAmount;
      user.accountSettlementInProgress = fresh.accountSettlementInProgress;
    });
  }

  /** Loads the member when none is held; a failure leaves the item empty and the error flag set. */
  override async fetch(): Promise<void> {
    if (this.item) return;
    await this.fetchData(() => this.service.getUser(), 'item');
    const user = this.item;
    if (!user) return;
    // edits elsewhere that replace the record recompute the completion through this hook
    accountHooks.setCompletedItems = () => this.setCompletedItems();
    const registered = container.tryFind(UserTools);
    if (registered) registered.setData(user, { isSetUser: true });
    const tools = registered ?? container.put(UserTools, new UserTools(user), { permanent: true });
    runInAction(() => (this.userTools = tools));
    this.setCompletedItems();
  }

  /** What the completion counts, for a page to watch: a new picture, title or section entry recomputes it. */
  completionInputs(): unknown[] {
    const user = this.item;
    const tools = this.userTools;
    return [user, tools, tools?.avatarImg, tools?.hasTitle, user?.description, user?.experiences?.length, user?.educations?.length, user?.skills?.length];
  }

  /** Recomputes the six done flags and the count, percentage and fraction. */
  setCompletedItems(): void {
    const user = this.item;
    const tools = this.userTools;
    const done: Record<ProfileItemKey, boolean> = {
      profilePicture: !!tools?.avatar,
      title: !!tools?.hasTitle,
      // an empty description counts as done
      about: user?.description !== null && user?.description !== undefined,
      experience: (user?.experiences?.length ?? 0) > 0,
      education: (user?.educations?.length ?? 0) > 0,
      skill: (user?.skills?.length ?? 0) > 0,
    };
    let count = 0;
    for (const [key, item] of this.profileItems) {
      item.done = done[key];
      if (item.done) count++;
    }
    this.completedCount = count;
    this.completedFraction = count / this.profileItems.size;
    this.completedPercent = this.completedFraction * 100;
  }

  /** The first change-password dialog; its code loads on first use. */
  async changePassword(): Promise<void> {
    const { openChangePassword } = await import('./user/passwordDialogs');
    openChangePassword(this);
  }

  /** The second dialog: new password, its repeat and the code. */
  async showChangePasswordDialog(): Promise<void> {
    const { openNewPassword } = await import('./user/passwordDialogs');
    openNewPassword(this);
  }

  /**
   * Asks for the wallet to be paid out to the member's shaba account: refused with a message
   * without a shaba number or while it is being checked (an absent flag counts as checked),
   * silently while a settlement is under way; otherwise after a yes. Its code loads on first use.
   */
  async accountSettlement(confirm?: (title: string, text: string) => Promise<boolean>): Promise<void> {
    const { accountSettlement } = await import('./user/settlement');
    return accountSettlement(this, confirm);
  }
}
