/*
 * Checks the login form, sends it and acts on the status of the answer. Texts are read from the
 * shared AuthController rather than kept here, so the pages that follow see the same mobile
 * number. A token ends in IntroductionController.reset, a sent code leads to '/confirmCode' and a
 * number still to be registered to '/register'; any other status is reported and the page stays.
 */
import { messageOf } from '../../../core/request';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller, GENERIC_ERROR } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import type { User } from '../../../models/user';
import { UserAccountService } from '../../../services/userAccountService';
import { IntroductionController } from '../../../controllers/introductionController';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { AuthController } from './authController';
import { isMobileNumber, storeToken } from './replies';

/** The login form: the server answers with a token, a sent code, or "register first". */
export class LoginController extends Controller<UserAccountService, User> {
  isUsePassword = false;
  isSending = false;

  constructor(service: UserAccountService = new UserAccountService()) {
    super(service);
    makeObservable(this, {
      isUsePassword: observable,
      isSending: observable,
      setIsUsePassword: action,
      setSending: action,
    });
  }

  /** The texts of the sign-in pages, shared by the three of them: made on first use. */
  get auth(): AuthController {
    return container.tryFind(AuthController) ?? container.put(AuthController, new AuthController(this.service));
  }

  setIsUsePassword(value: boolean): void {
    this.isUsePassword = value;
  }

  setSending(value: boolean): void {
    this.isSending = value;
  }

  /** The first broken rule wins; the password rule holds even while its field is hidden. */
  isValidFields(): boolean {
    const password = this.auth.password.text;
    const mobile = this.auth.mobile.text;
    let message: string | undefined;
    // An empty password is allowed: 0 characters pass, 1 to 7 fail, 8 pass.
    if (password !== '' && password.length < 8) message = 'حداقل طول رمز عبور یاید 8 کاراکتر باشد.';
    else if (!isMobileNumber(mobile)) message = 'شماره موبایل باید 11 رقم باشد.';
    if (message) errorSnackBar(message);
    return message === undefined;
  }

  async submit(): Promise<void> {
    // The isSending test comes first, so a repeated tap during a request shows no validation
    // message either.
    if (this.isSending || !this.isValidFields()) return;
    this.resetData();
    try {
      this.setSending(true);
      const reply = await this.service.login(this.isUsePassword, this.auth.mobile.text, this.auth.password.text);
      // Lowered as soon as the answer is in, before storing or navigating.
      this.setSending(false);
      if (!reply) throw new Error('no reply');
      switch (this.processResponse(reply)) {
        case 200:
          // A 200 whose body is not a token counts as a failure, thrown so that the catch reports
          // it.
          if (!(await storeToken(reply.body))) throw new Error('not a token');
          container.find(IntroductionController).reset();
          break;
        case 201:
          void navigator.push('/confirmCode');
          successSnackBar();
          break;
        case 203:
          void navigator.push('/register');
          break;
        default:
          this.requestError(messageOf(reply));
      }
    } catch {
      // Needed when login itself throws, since the line after the await is then skipped.
      this.setSending(false);
      errorSnackBar(GENERIC_ERROR);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
