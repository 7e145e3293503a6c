import type { Reply } from '../core/request';
import { User, type OpenToStatus } from '../models/user';
import { UserAccountService } from './userAccountService';
import { accountHooks } from '../utils/account';
import { VarHelper } from '../utils/varHelper';
import { read, readSpec } from './read';
import { filePart, type Upload } from './uploads';

const searchRead = readSpec({
  map: User.mapper,
  error: 'خطایی در گرفتن کاربران رخ داده است.',
  failure: 'Failed to load users',
  notFound: { snackbar: 'کاربری یافت نشد' },
});

const reads = {
  getUserWithAllRelationsById: readSpec({ map: User.singleMapper }),
  getBySearch: searchRead,
  searchForWorkspaceUsers: searchRead,
  searchBySkillsIds: searchRead,
  checkContacts: readSpec({
    map: User.mapper,
    error: 'خطایی در گرفتن مخاطبین رخ داده است.',
    failure: 'Failed to load contacts',
    notFound: { snackbar: 'مخاطبی یافت نشد' },
  }),
};

export interface ProfileForm {
  firstName: string;
  lastName: string;
  city?: number | null;
  province?: number | null;
  email?: string | null;
  jobTitle?: string | null;
  birthDate?: string | null;
  /** New files only; none leaves the current one. */
  avatar?: Upload | null;
  banner?: Upload | null;
  video?: Upload | null;
  /** Kept as text: 24 digits do not survive as a number. */
  shabaNumber?: string | null;
}

/** The member account: sign-in road and the signed-in member's record. */
export class UserService extends UserAccountService {
  /** The signed-in member. A rejected token signs out; any body that is not a user fails. */
  async getUser(): Promise<User> {
    const reply = await this.request.httpAuthGet('get');
    if (reply.status === 401) void accountHooks.signOut();
    return User.singleMapper(reply.body);
  }

  /** Another member's whole profile; any body that is not a user fails. */
  getUserWithAllRelationsById(id: string): Promise<User> {
    return read(this.request.getUserWithAllRelationsById(id), reads.getUserWithAllRelationsById);
  }

  getBySearch(text: string): Promise<User[]> {
    return read(this.request.getBySearch(text), reads.getBySearch);
  }

  searchForWorkspaceUsers(text: string, workspaceId: number): Promise<User[]> {
    return read(this.request.searchForWorkspaceUsers(text, workspaceId), reads.searchForWorkspaceUsers);
  }

  /** Always the first page. */
  searchBySkillsIds(skillIds: readonly number[], text: string | null): Promise<User[]> {
    return read(this.request.searchBySkillsIds(text, { skills: [...skillIds] }), reads.searchBySkillsIds);
  }

  /** The members that own any of the numbers. */
  checkContacts(mobileNumbers: readonly string[]): Promise<User[]> {
    return read(this.request.checkContacts({ mobile_numbers: [...mobileNumbers] }), reads.checkContacts);
  }

  updateProfile(form: ProfileForm): Promise<Reply> {
    return this.request.updateProfile({
      f_name: form.firstName,
      l_name: form.lastName,
      city: form.city,
      province: form.province,
      email: form.email,
      job_title: form.jobTitle,
      birth_date: form.birthDate,
      avatar: filePart(form.avatar),
      banner: filePart(form.banner),
      video: filePart(form.video),
      shaba_number: form.shabaNumber,
    });
  }

  /** Undefined after a failure or the time-out. */
  updateDescription(text: string): Promise<Reply | undefined> {
    return this.request.updateDescription({ description: text });
  }

  sendVerificationCodeToChangePassword(): Promise<Reply> {
    return this.request.sendVerificationCodeToChangePassword();
  }

  changePassword(code: string, password: string, passwordConfirmation: string): Promise<Reply> {
    return this.request.changePassword({ verification_code: code, password, password_confirmation: passwordConfirmation });
  }

  changeOpenToStatus(status: OpenToStatus): Promise<Reply> {
    return this.request.changeOpenToStatus({ status: VarHelper.getEnumStringWithUnderscore(status) });
  }

  accountSettlement(): Promise<Reply> {
    return this.request.accountSettlement();
  }
}
