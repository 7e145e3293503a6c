import type { Reply } from '../core/request';
import { UserRequest } from '../requests/userRequest';

/**
 * The sign-in road of the member account: the login and register pages use it alone, so they
 * do not carry the member record's models; `UserService` adds the rest.
 */
export class UserAccountService {
  constructor(readonly request: UserRequest = new UserRequest()) {}

  /** Undefined after a failure or the time-out. */
  login(isUsePassword: boolean, mobile: string, password: string): Promise<Reply | undefined> {
    return this.request.httpPost('/login', { mobile_number: mobile, password, is_use_password: isUsePassword });
  }

  /** Undefined after a failure or the time-out. */
  doVerify(code: string, mobile: string): Promise<Reply | undefined> {
    return this.request.httpPost('/verifyCode', { mobile_number: mobile, verification_code: code });
  }

  /** Undefined after a failure or the time-out. Null company entries are left out of the body. */
  register(form: {
    password: string;
    confirmPassword: string;
    mobile: string;
    firstName: string;
    lastName: string;
    isCompany: boolean;
    companyId: number | null;
    companyName: string | null;
  }): Promise<Reply | undefined> {
    return this.request.httpPost('/register', {
      password: form.password,
      confirm_password: form.confirmPassword,
      mobile_number: form.mobile,
      f_name: form.firstName,
      l_name: form.lastName,
      is_company: form.isCompany,
      company_id: form.companyId,
      company_name: form.companyName,
    });
  }
}
