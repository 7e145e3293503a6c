import { container } from '../../core/container';
import type { Binding } from '../../core/navigation';
import { AddCampingController } from './controllers/campingFormController';

/** "/addCamping": the form's controller for the life of the route. */
export class AddCampingBindings implements Binding {
  dependencies(): void {
    container.put(AddCampingController, new AddCampingController());
  }
}
