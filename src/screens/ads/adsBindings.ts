import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { AllEmploymentController } from '../../controllers/employment/allEmploymentController';
import { AddEmploymentBookmarkController } from '../../controllers/employment/addEmploymentBookmarkController';

interface RouteLike {
  name: string;
  parameters: Record<string, string>;
}

/**
 * "/ads" with any query: one permanent ads list per full route text, kept for the run, and the
 * route's bookmark toggle. Run by the page, which loads on demand; the container keeps the
 * first registration, so a second run changes nothing. The project list of the project
 * filter's routes joins here with the project lists.
 */
export class AdsBindings implements Binding {
  constructor(private readonly route: RouteLike) {}

  dependencies(): void {
    const tag = this.route.name;
    container.put(AllEmploymentController, new AllEmploymentController({ parameters: this.route.parameters }), { permanent: true, tag });
    container.put(AddEmploymentBookmarkController, new AddEmploymentBookmarkController());
  }
}
