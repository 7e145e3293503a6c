import { runInAction } from 'mobx';
import { Controller, GENERIC_ERROR } from '../../../core/controller';
import { navigator } from '../../../core/navigation';
import { messageOf, type Reply } from '../../../core/request';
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
 * The body's "errors" (first message of each field) in the error dialog, or its "message"
 * in a snackbar; the generic error when it has neither or is not JSON.
 */
export function showValidation(controller: Controller, body: string): void {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    controller.requestError();
    return;
  }
  const { errors, message } = (json && typeof json === 'object' ? json : {}) as { errors?: unknown; message?: unknown };
  if (errors && typeof errors === 'object' && !Array.isArray(errors)) {
    const first = Object.values(errors as Record<string, unknown>).map((m) => String(Array.isArray(m) ? m[0] : m));
    controller.resetData(first);
    return;
  }
  if (typeof message === 'string') errorSnackBar(message);
  else controller.requestError();
}

/** A closure that closes the blocking spinner it opened, once. */
function spinner(): () => void {
  const handle = blockingSpinner();
  return () => handle.close();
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
    const close = spinner();
    let reply: Reply;
    try {
      reply = await this.service.acceptOrRejectResume(resume.id, this.descriptionController.text, wireName(status));
    } catch {
      close();
      this.requestError();
      return;
    }
    close();
    if (reply.status === 200) {
      successSnackBar(messageOf(reply));
      // the chip and the drop-down read the record's state
      runInAction(() => (resume.status = status));
      return;
    }
    if (reply.status === 422) showValidation(this, reply.body);
    else this.requestError();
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
