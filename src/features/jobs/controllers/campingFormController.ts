// The camping-trip form. Its vehicle has no possible value yet, so validation always stops at
// the vehicle once everything else is filled in, and the form sends nothing.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { TextController } from '../../../components/fields/textController';
import { errorSnackBar } from '../../../components/snackbars';
import { Destination, Organizer, type Camping, type Vehicle } from '../../../models/camping';
import { formatJalaliDate } from '../../../utils/jalali';
import { VarHelper } from '../../../utils/varHelper';
import { isEmptyHtml } from '../../../controllers/employment/employmentFormValues';

export const VEHICLE_MISSING = 'وسیله نقلیه اردو را انتخاب کنید';

// the form sends nothing, so it has no service
export class CampingFormController extends Controller<undefined, Camping> {
  loading = false;
  title = '';
  description = '';
  readonly participantsCountController = new TextController();
  readonly departureDateController = new TextController();
  readonly gradeController = new TextController();
  organizer: Organizer | undefined = undefined;
  destination: Destination | undefined = undefined;
  vehicle: Vehicle | undefined = undefined;

  constructor() {
    super(undefined);
    makeObservable(this, {
      loading: observable,
      title: observable,
      description: observable,
      organizer: observable,
      destination: observable,
      vehicle: observable,
      setTexts: action,
      chooseOrganizer: action,
      chooseDestination: action,
    });
  }

  /** The picked day as year/month/day, month and day in two digits. */
  setDeparture(date: Date): void {
    this.departureDateController.setText(formatJalaliDate(date));
  }

  setTexts(title: string, description: string): void {
    this.title = title;
    this.description = description;
  }

  /** The drop-down's value (a member's short name), looked up as the enum's member. */
  chooseOrganizer(value: string): void {
    this.organizer = VarHelper.getEnumFromString(VarHelper.getEnumStringWithUnderscore(value), Organizer);
  }

  chooseDestination(value: string): void {
    this.destination = VarHelper.getEnumFromString(VarHelper.getEnumStringWithUnderscore(value), Destination);
  }

  /** The first missing entry in an error snackbar; the grade is not checked. */
  isFormValid(): boolean {
    const checks: Array<[boolean, string]> = [
      [this.title === '', 'عنوان اردو را وارد کنید'],
      [isEmptyHtml(this.description), 'توضیحات اردو را وارد کنید'],
      [this.participantsCountController.text === '', 'تعداد اردو را وارد کنید'],
      [this.departureDateController.text === '', 'تاریخ اردو را وارد کنید'],
      [this.organizer === undefined, 'برگزار کننده اردو را انتخاب کنید'],
      [this.destination === undefined, 'مقصد اردو را انتخاب کنید'],
      [this.vehicle === undefined, VEHICLE_MISSING],
    ];
    const failed = checks.find(([missing]) => missing);
    if (failed) errorSnackBar(failed[1]);
    return failed === undefined;
  }
}

export class AddCampingController extends CampingFormController {
  /** Checks the form; there is nothing to send it to yet. */
  submit(): void {
    this.isFormValid();
  }
}
