import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { AllEmploymentController } from './controllers/allEmploymentController';
import { AddEmploymentBookmarkController } from './controllers/addEmploymentBookmarkController';
import { AllProjectController } from '../../controllers/project/projectListControllers';

interface RouteLike {
  name: string;
  parameters: Record<string, string>;
}

/**
 * "/ads" with any query: one permanent ads list per full route text, kept for the run, and the
 * route's bookmark toggle. Run by the page, which loads on demand; the container keeps the
 * first registration, so a second run changes nothing. A project filter's route also keeps
 * its project list; other ads routes show no projects, so they ask for none.
 */
/** True for the project filter's routes, which show the projects found first. */
export function hasProjects(parameters: Record<string, string>): boolean {
  return 'projectFilter' in parameters;
}

export class AdsBindings implements Binding {
  constructor(private readonly route: RouteLike) {}

  dependencies(): void {
    const tag = this.route.name;
    container.put(AllEmploymentController, new AllEmploymentController({ parameters: this.route.parameters }), { permanent: true, tag });
    container.put(AddEmploymentBookmarkController, new AddEmploymentBookmarkController());
    if (hasProjects(this.route.parameters)) {
      container.put(AllProjectController, new AllProjectController(undefined, this.route.parameters), { permanent: true, tag });
    }
  }
}
