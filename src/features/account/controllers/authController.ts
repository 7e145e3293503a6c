/*
 * Holds the texts shared by login, registration and code confirmation, and turns a confirmed
 * four-digit code into a stored token. onInit starts a reaction on the code text that calls
 * doVerify; the page's button calls it too. After storeToken accepts the reply body,
 * IntroductionController.reset runs. Statuses other than 200 and 201 show the server's message.
 */
import { messageOf } from '../../../core/request';
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller, GENERIC_ERROR } from '../../../core/controller';
import { Disposables } from '../../../core/disposables';
import type { User } from '../../../models/user';
import { UserAccountService } from '../../../services/userAccountService';
import { IntroductionController } from '../../../controllers/introductionController';
import { errorSnackBar } from '../../../components/snackbars';
import { TextController } from '../../../components/fields/textController';
import { storeToken } from './replies';

/** The texts typed on the three sign-in pages, and the code confirmation. */
export class AuthController extends Controller<UserAccountService, User> {
  readonly firstName = new TextController();
  readonly lastName = new TextController();
  readonly mobile = new TextController();
  readonly password = new TextController();
  readonly passwordRepeat = new TextController();
  readonly code = new TextController();
  /** A confirmation in flight: the code is sent once. */
  isVerifying = false;
  private readonly disposables = new Disposables();

  constructor(service: UserAccountService = new UserAccountService()) {
    super(service);
    makeObservable(this, { isVerifying: observable });
  }

  onInit(): void {
    // the fourth digit submits without a tap
    this.disposables.add(
      reaction(
        () => this.code.text,
        (code) => {
          // Runs on a changed text, so a rejected code is not resent by itself.
          if (code.length === 4) void this.doVerify();
        },
      ),
    );
  }

  /**
   * Works from the code as typed at the start, paired with the mobile text of this same holder.
   * Missing replies and refused tokens are thrown to share the catch with failed requests.
   */
  async doVerify(): Promise<void> {
    if (this.isVerifying) return;
    const code = this.code.text;
    if (code.length !== 4) {
      errorSnackBar('لطفا کد را وارد کنید');
      return;
    }
    this.resetData();
    // Raised before the first await, so a second call meets the guard above.
    runInAction(() => (this.isVerifying = true));
    try {
      const reply = await this.service.doVerify(code, this.mobile.text);
      if (!reply) throw new Error('no reply');
      const status = this.processResponse(reply);
      if (status === 200 || status === 201) {
        if (!(await storeToken(reply.body))) throw new Error('not a token');
        container.find(IntroductionController).reset();
      } else {
        this.requestError(messageOf(reply));
      }
    } catch {
      this.requestError(GENERIC_ERROR);
    } finally {
      runInAction(() => (this.isVerifying = false));
    }
  }

  /**
   * Ends the reaction, so later edits to the code send nothing.
   */
  override onClose(): void {
    this.disposables.dispose();
  }
}
