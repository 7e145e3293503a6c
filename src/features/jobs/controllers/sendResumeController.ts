/*
 * Validates and submits a résumé for the ad named in the route. Description and file gather in the
 * text controller and the mixin's `medias`; `store` reads both once, sends them through
 * `resumeWrite`, and closes the page only on success. A refused or failed write leaves the form as
 * it was.
 */
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import { TextController } from '../../../components/fields/textController';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { LocalMediaMixin } from '../../../controllers/local_media_controller';
import { mediaHosts } from '../../../controllers/local_media_controller/hosts';
import { resumeWrite } from './resumeControllers';
import type { Resume } from '../../../models/resume';
import { EmploymentService } from '../../../services/employmentService';

export const FILL_ALL_TEXT = 'لطفا تمامی فیلد ها را پر کنید.';
export const SENT_TEXT = 'رزومه شما با موفقیت ارسال شد.';
/** More than this many characters, blanks included. */
const MIN_DESCRIPTION = 5;

/**
 * The cast gives the mixin a concrete constructor taking the service, so `this.service` and the
 * item type stay typed in the subclass.
 */
const Base = LocalMediaMixin(Controller as new (service: EmploymentService) => Controller<EmploymentService, Resume>);

/** The send-résumé form: a description and one document or PDF, sent for the route's ad. */
export class SendResumeController extends Base {
  readonly descriptionController = new TextController();
  private readonly parameters: Record<string, string>;

  constructor({ service = new EmploymentService(), parameters = navigator.parameters }: { service?: EmploymentService; parameters?: Record<string, string> } = {}) {
    super(service);
    // A copy, so later changes to the navigator's parameter object cannot redirect this form to
    // another ad.
    this.parameters = { ...parameters };
  }

  /** Opens the picker for the résumé file (a document or a PDF). */
  pickResume(): Promise<void> {
    return this.pickMedia(mediaHosts.SendResumeController.pickMedia);
  }

  async store(): Promise<void> {
    const id = Number(this.parameters.id);
    const description = this.descriptionController.text;
    const file = this.medias[0];
    // A missing id becomes NaN and is refused here with the same message as a short text or absent
    // file.
    if (description.length <= MIN_DESCRIPTION || !file || !Number.isSafeInteger(id)) {
      errorSnackBar(FILL_ALL_TEXT);
      return;
    }
    // Taken before the wait, so `close` acts on the page current at sending, not one opened
    // meanwhile.
    const page = navigator.page();
    const written = await resumeWrite(this, () => this.service.sendResume(description, id, file), (s) => s === 200 || s === 201);
    if (!written.ok) return;
    page.close();
    successSnackBar(SENT_TEXT);
  }
}
