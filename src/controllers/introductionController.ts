import { action, makeObservable, observable } from 'mobx';
import { container } from '../core/container';
import { Disposables } from '../core/disposables';
import { MessageController } from '../core/messageController';
import { navigator } from '../core/navigation';
import { FullScreenLoading } from '../components/loading';
import { Auth, Lang } from '../utils/savedData';
import { setRequestLanguageSource } from '../core/request/language';
import { configureRealTime } from '../app/configureRealTime';
import { requestNotificationPermission } from '../platform/notifications';
import { signedInCode } from '../app/routes/lazyBindings';

/** What the root route shows: the splash until the start sequence decides. */
export type StartPageKind = 'splash' | 'login' | 'home' | 'retry';

/** The interface language, the ready flag and the first page. */
export class IntroductionController {
  lang = 'fa';
  isSignedIn = false;
  isReady = false;
  startPage: StartPageKind = 'splash';
  private readonly disposables = new Disposables();
  private markUnderway!: () => void;
  /**
   * Settles once the sequence has asked for what it waits on (the member's record) or has
   * decided without it: the first render waits for it, so the request leaves before that work.
   */
  readonly underway = new Promise<void>((resolve) => (this.markUnderway = resolve));

  constructor() {
    makeObservable<IntroductionController, 'settle'>(this, {
      lang: observable,
      isSignedIn: observable,
      isReady: observable,
      startPage: observable,
      settle: action,
    });
  }

  private settle(patch: Partial<Pick<IntroductionController, 'lang' | 'isSignedIn' | 'isReady' | 'startPage'>>): void {
    Object.assign(this, patch);
  }

  /** The start sequence: decides between the login page and the signed-in app. */
  async fetchData(): Promise<void> {
    try {
      await this.runStart();
    } finally {
      this.markUnderway();
    }
  }

  private async runStart(): Promise<void> {
    void this.checkLang();
    const signedIn = (await new Auth().current()) !== undefined;
    if (this.closed) return;
    this.settle({ isSignedIn: signedIn });
    if (!signedIn) {
      this.settle({ isReady: true, startPage: 'login' });
      return;
    }
    void configureRealTime();
    // after a sign-in the app is on screen already: cover the user's load
    const overlay = this.isReady ? new FullScreenLoading() : undefined;
    container.put(MessageController, new MessageController(), { permanent: true });
    // the signed-in app's code and the member's controller were asked for by the page beside the
    // main script (a signed-out start carries neither); the member is asked for as soon as that
    // small controller is here, while the rest still arrives; a failed fetch ends on the retry page
    const signedInApp = signedInCode.load().catch(() => undefined);
    // the feed's first page needs the token only: it leaves as soon as its code is here
    void signedInApp.then((app) => {
      if (!this.closed) app?.prefetchFeed();
    });
    const userCode = await import('./userController').catch(() => undefined);
    if (this.closed) return;
    const users = userCode && container.put(userCode.UserController, new userCode.UserController(), { permanent: true });
    const loaded = users?.fetch();
    this.markUnderway();
    await loaded;
    const app = await signedInApp;
    // closed: a rejected token is signing out and the restart takes over
    if (this.closed) return;
    overlay?.hide();
    if (!users?.item || !app) {
      this.settle({ isReady: true, startPage: 'retry' });
      return;
    }
    this.settle({ isReady: true });
    app.registerSignedIn();
    this.settle({ startPage: 'home' });
    requestNotificationPermission();
  }

  async checkLang(): Promise<void> {
    const stored = new Lang();
    const lang = await stored.get();
    if (this.closed) return;
    if (lang === undefined) await stored.set(this.lang);
    else this.settle({ lang });
  }

  /** After a sign-in stored a new token: run the sequence again over a fresh stack at "/". */
  reset(): void {
    // fetchData waits for the token check before it opens its overlay, so the overlay
    // lands on the new stack
    void this.fetchData();
    void navigator.offAll('/');
  }

  /** Runs only for the registered instance: its language is what every request sends. */
  onInit(): void {
    setRequestLanguageSource(() => this.lang);
    this.disposables.add(() => setRequestLanguageSource(undefined));
  }

  private get closed(): boolean {
    return this.disposables.closed;
  }

  /** Also called by the sign-out, so a running sequence stands aside before the restart. */
  onClose(): void {
    this.disposables.dispose();
  }
}
