// Résumés sent for job ads, and how each state is shown.

import { defineEnum, type EnumMember } from '../utils/varHelper';
import { F, dataList, defineRecord, type ReadOptions } from './codec';
import { EmploymentMinimal } from './employment';
import { UserMinimal } from './user';

export const ResumeStatus = defineEnum('ResumeStatus', ['pending', 'accepted', 'rejected', 'viewed', 'chosenForInterview']);
export type ResumeStatus = EnumMember<typeof ResumeStatus>;

/** The label and colours (32-bit ARGB) of a résumé state. */
export class ResumeStatusClass {
  constructor(
    readonly label: string,
    readonly textColor: number,
    readonly backgroundColor: number,
  ) {}

  /** The states an employer may set. */
  static getResumeStatusListForDropDown(): ResumeStatus[] {
    return ResumeStatus.values.filter((s) => s !== ResumeStatus.pending && s !== ResumeStatus.viewed);
  }
}

const statusStyles: Readonly<Record<ResumeStatus, ResumeStatusClass>> = {
  pending: new ResumeStatusClass('مشاهده نشده', 0xff9e9e9e, 0x1d9e9e9e),
  accepted: new ResumeStatusClass('استخدام شده', 0xff4caf50, 0xffedfcf2),
  rejected: new ResumeStatusClass('رد شده', 0xfff44336, 0xfffdeeee),
  viewed: new ResumeStatusClass('مشاهده شده', 0xff3b82f6, 0xffebf3fe),
  chosenForInterview: new ResumeStatusClass('مصاحبه', 0xff3b82f6, 0xffebf3fe),
};

export class Resume extends defineRecord(
  'Resume',
  {
    id: F.int().required(),
    // server path of the file
    path: F.text().required(),
    description: F.text().required(),
    user: F.record(() => UserMinimal).required(),
    status: F.enumStrict(ResumeStatus).required().observable(),
    employment: F.record(() => EmploymentMinimal),
    // the file's name as its sender picked it; the stored path's name is the server's own
    name: F.text(),
  },
  { checks: { response: F.text() } },
) {
  static fromJson(json: unknown, options?: ReadOptions): Resume {
    return new Resume(Resume.decode(json, options));
  }

  static mapper(body: string): Resume[] {
    return dataList(body, Resume.fromJson);
  }

  /** How `value` is shown, or the résumé's own state when none is given. */
  getResumeStatusString({ value }: { value?: ResumeStatus } = {}): ResumeStatusClass {
    return statusStyles[value ?? this.status];
  }
}
