/*
 * Checks and sends the registration form, and tracks which company, if any, was picked from the
 * suggestions. Names, passwords and the mobile number come from the shared AuthController; the
 * company name and the choice live here. pickCompany fills both the field and the choice, and
 * setSelectedCompany(null, null) drops the choice while leaving the text. On 200 or 201 submit
 * opens '/confirmCode', where the same holder supplies the mobile number again.
 */
import { messageOf } from '../../../core/request';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../core/container';
import { Controller, GENERIC_ERROR } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import type { User } from '../../../models/user';
import { UserAccountService } from '../../../services/userAccountService';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { TextController } from '../../../components/fields/textController';
import { CompanyController } from '../../../controllers/user/companyController';
import { AuthController } from './authController';
import { isMobileNumber } from './replies';

/**
 * Both ends count: 3 and 30 characters pass, 2 and 31 do not. No trimming is done, so spaces add
 * to the length.
 */
const isName = (text: string) => text.length >= 3 && text.length <= 30;

/** The registration form; the mobile number is the one typed on the login page. */
export class RegisterController extends Controller<UserAccountService, User> {
  readonly companies: CompanyController;
  readonly companyName = new TextController();
  isUsePassword = false;
  isSending = false;
  isCompany = false;
  /**
   * This name and the id below are set and cleared as a pair, apart from companyName, which is the
   * field's own text.
   */
  selectedCompanyName: string | null = null;
  selectedCompanyId: number | null = null;

  constructor(service: UserAccountService = new UserAccountService()) {
    super(service);
    makeObservable(this, {
      isUsePassword: observable,
      isSending: observable,
      isCompany: observable,
      selectedCompanyName: observable,
      selectedCompanyId: observable,
      hasSelectedCompany: computed,
      setIsUsePassword: action,
      setIsCompany: action,
      setSelectedCompany: action,
      setSending: action,
    });
    this.companies = container.put(CompanyController, new CompanyController());
    // the login page's holder is still registered beneath, so it is the one kept
  }

  /** The texts of the sign-in pages, shared by the three of them: made on first use. */
  get auth(): AuthController {
    return container.tryFind(AuthController) ?? container.put(AuthController, new AuthController(this.service));
  }

  /** A picked suggestion: the company's own name goes into the field. */
  pickCompany(id: number): void {
    // Looked up in the current suggestions; an id not among them changes nothing.
    const company = this.companies.list.find((c) => c.id === id);
    if (!company) return;
    this.companyName.setText(company.name);
    this.setSelectedCompany(company.id, company.name);
  }

  /**
   * Tests against null, so an id of 0 or an empty name still counts as a choice.
   */
  get hasSelectedCompany(): boolean {
    return this.selectedCompanyId !== null && this.selectedCompanyName !== null;
  }

  setIsUsePassword(value: boolean): void {
    this.isUsePassword = value;
  }

  setIsCompany(value: boolean): void {
    this.isCompany = value;
  }

  /** Both null clear the choice. */
  setSelectedCompany(id: number | null, name: string | null): void {
    this.selectedCompanyId = id;
    this.selectedCompanyName = name;
  }

  setSending(value: boolean): void {
    this.isSending = value;
  }

  /**
   * Stops at the first broken rule, passwords before names before mobile. With names 'ab' and
   * 'cd', password '12345678' and an empty repeat, the user sees the mismatch message alone. An
   * empty password with an empty repeat passes.
   */
  isValidFields(): boolean {
    const [password, passwordRepeat, firstName, lastName, mobile] = [
      this.auth.password.text,
      this.auth.passwordRepeat.text,
      this.auth.firstName.text,
      this.auth.lastName.text,
      this.auth.mobile.text,
    ];
    let message: string | undefined;
    if (password !== '' && password.length < 8) message = 'حداقل طول رمز عبور یاید 8 کاراکتر باشد.';
    else if (passwordRepeat !== password) message = 'رمز عبور با تکرار آن مطابقت ندارد.';
    else if (!isName(firstName)) message = 'نام شما به درستی وارد نشده است.';
    else if (!isName(lastName)) message = 'نام خانوادگی شما به درستی وارد نشده است.';
    else if (!isMobileNumber(mobile)) message = 'شماره موبایل باید 11 رقم باشد.';
    if (message) errorSnackBar(message);
    return message === undefined;
  }

  async submit(): Promise<void> {
    if (this.isSending || !this.isValidFields()) return;
    this.resetData();
    const { auth } = this;
    try {
      this.setSending(true);
      // companyId stays null for a name typed by hand; after a pick of id 7 both the 7 and the
      // company's name go out.
      const reply = await this.service.register({
        password: auth.password.text,
        confirmPassword: auth.passwordRepeat.text,
        mobile: auth.mobile.text,
        firstName: auth.firstName.text,
        lastName: auth.lastName.text,
        isCompany: this.isCompany,
        companyId: this.selectedCompanyId,
        companyName: this.companyName.text,
      });
      // Frees the button before the answer is handled; the catch repeats it for a request that
      // throws.
      this.setSending(false);
      if (!reply) throw new Error('no reply');
      const status = this.processResponse(reply);
      if (status === 200 || status === 201) {
        void navigator.push('/confirmCode');
        successSnackBar('کد پیامک شده را وارد کنید');
      } else {
        this.requestError(messageOf(reply));
      }
    } catch {
      this.setSending(false);
      errorSnackBar(GENERIC_ERROR);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
