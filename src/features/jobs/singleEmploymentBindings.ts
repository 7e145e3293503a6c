import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { AddEmploymentBookmarkController } from './controllers/addEmploymentBookmarkController';
import { SingleEmploymentController } from './controllers/singleEmploymentController';

/**
 * "/jobs/:id": the ad's controller and the page's bookmark toggle, both with the route. Run by
 * the page. The ad's controller is tagged with the route's name: an ad of the third tab opens
 * over the first, and must not find its controller.
 */
export class SingleEmploymentBindings implements Binding {
  constructor(private readonly route: { name: string; parameters: Record<string, string> }) {}

  dependencies(): void {
    container.put(SingleEmploymentController, new SingleEmploymentController({ parameters: this.route.parameters }), { tag: this.route.name });
    container.put(AddEmploymentBookmarkController, new AddEmploymentBookmarkController());
  }
}
