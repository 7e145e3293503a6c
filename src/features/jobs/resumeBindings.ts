import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { AcceptOrRejectResumeController, ShowEmploymentResumesController } from './controllers/resumeControllers';
import { SendResumeController } from './controllers/sendResumeController';

interface RouteLike {
  name: string;
  parameters: Record<string, string>;
}

/** "/sendResume/:id": the form's controller, with the route and tagged by its name (two forms never share one). Run by the page. */
export class SendResumeBindings implements Binding {
  constructor(private readonly route: RouteLike) {}

  dependencies(): void {
    container.put(SendResumeController, new SendResumeController({ parameters: this.route.parameters }), { tag: this.route.name });
  }
}

/** "/showEmploymentResumes/:id": the ad's résumés, tagged by the route's name, and the state changer, with the route. Run by the page. */
export class ShowEmploymentResumesBindings implements Binding {
  constructor(private readonly route: RouteLike) {}

  dependencies(): void {
    container.put(ShowEmploymentResumesController, new ShowEmploymentResumesController({ parameters: this.route.parameters }), { tag: this.route.name });
    container.put(AcceptOrRejectResumeController, new AcceptOrRejectResumeController());
  }
}
