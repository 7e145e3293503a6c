import { runInAction } from 'mobx';
import { Controller, GENERIC_ERROR } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import { messageOf, type Reply } from '../../../core/request';
import { validationRefusal, write, type Written } from '../../../core/request/write';
import { blockingSpinner } from '../../../components/loading';
import { errorSnackBar, successSnackBar } from '../../../components/snackbars';
import { TextController } from '../../../components/fields/textController';
import { ResumeStatus, type Resume } from '../../../models/resume';
import { EmploymentService } from '../../../services/employmentService';
import { ResumeService } from '../../../services/resumeService';
import { VarHelper } from '../../../utils/varHelper';

/** The résumés the signed-in member sent; the activity page calls `fetch`. */
export class AllSentResumesController extends Controller<ResumeService, Resume> {
  constructor(service: ResumeService = new ResumeService()) {
    super(service);
    this.fetch = this.fetch.bind(this);
  }

  override fetch(): void {
    void this.fetchData(() => this.service.getUserSentResumes(), 'list');
  }
}

/** The résumés sent for the member's ads; the activity page calls `fetch`. */
export class AllReceivedResumesController extends Controller<ResumeService, Resume> {
  constructor(service: ResumeService = new ResumeService()) {
    super(service);
    this.fetch = this.fetch.bind(this);
  }

  override fetch(): void {
    void this.fetchData(() => this.service.getUserReceivedResumes(), 'list');
  }
}

/** "chosenForInterview" → "chosen_for_interview". */
export function wireName(status: ResumeStatus): string {
  return VarHelper.getEnumStringWithUnderscore(status);
}

/**
 * The résumé writes: the spinner dialog while they run, a 422's field messages in the error
 * dialog or else its "message", anything else the generic error.
 */
export function resumeWrite(controller: Controller, send: () => Promise<Reply>, ok: (status: number) => boolean): Promise<Written> {
  return write(send, {
    ok,
    loading: blockingSpinner,
    validation: controller,
    fieldsOnly: true,
    refused: validationRefusal,
  });
}

/** Changes a résumé's state, with the reply text the employer types. */
export class AcceptOrRejectResumeController extends Controller<EmploymentService, Resume> {
  readonly descriptionController = new TextController();

  constructor(service: EmploymentService = new EmploymentService()) {
    super(service);
  }

  /**
   * Asks for the reply text in a dialog, then sends. The dialog opens with an empty field each
   * time, so one résumé's reply never goes out with another.
   */
  async acceptOrReject(resume: Resume, status: ResumeStatus, label: string, ask: (title: string) => Promise<boolean>): Promise<void> {
    this.descriptionController.clear();
    const confirmed = await ask(`تغییر وضعیت به ${label}`);
    if (confirmed) await this.sendStatusServer(resume, status);
  }

  /** 200 sets the state; 422 shows the server's messages; anything else, 201 included, the generic error. */
  async sendStatusServer(resume: Resume, status: ResumeStatus): Promise<void> {
    const written = await resumeWrite(this, () => this.service.acceptOrRejectResume(resume.id, this.descriptionController.text, wireName(status)), (s) => s === 200);
    if (!written.ok) return;
    successSnackBar(messageOf(written.reply));
    // the chip and the drop-down read the record's state
    runInAction(() => (resume.status = status));
  }

  /**
   * "مشاهده رزومه": marks a pending résumé viewed (other states stay as they are) and
   * downloads its file from the main server.
   */
  view(resume: Resume, download: (resume: Resume) => Promise<void>): void {
    if (resume.status === ResumeStatus.pending) void this.sendStatusServer(resume, ResumeStatus.viewed);
    void download(resume).catch(() => errorSnackBar(GENERIC_ERROR));
  }
}

/** The résumés of the route's ad, for its author. */
export class ShowEmploymentResumesController extends Controller<EmploymentService, Resume> {
  private readonly parameters: Record<string, string>;

  constructor({ service = new EmploymentService(), parameters = navigator.parameters }: { service?: EmploymentService; parameters?: Record<string, string> } = {}) {
    super(service);
    this.parameters = { ...parameters };
    this.fetch = this.fetch.bind(this);
  }

  get hasValidId(): boolean {
    return /^\d+$/.test(this.parameters.id ?? '');
  }

  onReady(): void {
    this.fetch();
  }

  override fetch(): void {
    if (!this.hasValidId) return;
    void this.fetchData(() => this.service.getResumesByEmploymentId(Number(this.parameters.id)), 'list');
  }
}
