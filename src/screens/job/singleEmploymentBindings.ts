import type { Binding } from '../../core/navigation';
import { container } from '../../core/container';
import { AddEmploymentBookmarkController } from '../../controllers/employment/addEmploymentBookmarkController';
import { SingleEmploymentController } from './controllers/singleEmploymentController';

/** "/jobs/:id": the ad's controller and the page's bookmark toggle, both with the route. Run by the page. */
export class SingleEmploymentBindings implements Binding {
  constructor(private readonly parameters: Record<string, string>) {}

  dependencies(): void {
    container.put(SingleEmploymentController, new SingleEmploymentController({ parameters: this.parameters }));
    container.put(AddEmploymentBookmarkController, new AddEmploymentBookmarkController());
  }
}
