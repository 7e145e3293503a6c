/*
 * Prepares the container for the add and edit forms of a job ad. Both bindings go through one
 * helper for the shared reference lists and then put their own form controller, the edit one with
 * the ad's id.
 */
import { container } from '../../core/container';
import type { Binding, ResolvedRoute } from '../../core/navigation';
import { CityController } from '../../controllers/city/cityController';
import { ProvinceController } from '../../controllers/province/provinceController';
import { SalaryController } from '../../controllers/salary/salaryController';
import { SettingController } from '../../controllers/setting/settingController';
import { AddEmploymentController, EditEmploymentController } from './controllers/addEmploymentController';

/** The reference lists of both forms, kept for the run (the container keeps those already there). */
function referenceLists(): void {
  // The argument is evaluated before put runs, so a fresh controller is constructed on every call,
  // even when an earlier one stays in use.
  container.put(SalaryController, new SalaryController(), { permanent: true });
  container.put(SettingController, new SettingController(), { permanent: true });
  container.put(ProvinceController, new ProvinceController(), { permanent: true });
  container.put(CityController, new CityController(), { permanent: true });
}

/** "/addJob". */
export class AddEmploymentBindings implements Binding {
  dependencies(): void {
    // Comes first so that the lists are already registered while the form's controller is being
    // constructed.
    referenceLists();
    container.put(AddEmploymentController, new AddEmploymentController());
  }
}

/** "/editJob/:id": the ad named by the route's "id". */
export class EditEmploymentBindings implements Binding {
  constructor(private readonly route: ResolvedRoute) {}

  dependencies(): void {
    referenceLists();
    // A route without an id gives the controller an empty string rather than undefined.
    container.put(EditEmploymentController, new EditEmploymentController({ id: this.route.parameters.id ?? '' }));
  }
}
