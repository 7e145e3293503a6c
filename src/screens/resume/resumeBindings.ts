import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { AcceptOrRejectResumeController, ShowEmploymentResumesController } from '../../controllers/resume/resumeControllers';
import { SendResumeController } from './controllers/sendResumeController';

type Parameters = Record<string, string>;

/** "/sendResume/:id": the form's controller, with the route. Run by the page. */
export class SendResumeBindings implements Binding {
  constructor(private readonly parameters: Parameters) {}

  dependencies(): void {
    container.put(SendResumeController, new SendResumeController({ parameters: this.parameters }));
  }
}

/** "/showEmploymentResumes/:id": the ad's résumés and the state changer, with the route. Run by the page. */
export class ShowEmploymentResumesBindings implements Binding {
  constructor(private readonly parameters: Parameters) {}

  dependencies(): void {
    container.put(ShowEmploymentResumesController, new ShowEmploymentResumesController({ parameters: this.parameters }));
    container.put(AcceptOrRejectResumeController, new AcceptOrRejectResumeController());
  }
}
