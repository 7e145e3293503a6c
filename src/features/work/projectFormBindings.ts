import { container } from '../../core/container';
import type { Binding, ResolvedRoute } from '../../core/navigation';
import { AllProjectCategoryController } from './controllers/allProjectCategoryController';
import { GetAllPriceController } from './controllers/getAllPriceController';
import { SettingController } from '../../controllers/setting/settingController';
import { GetSkillsByProjectCategoryIdController } from './controllers/getSkillsByProjectCategoryIdController';
import { AddProjectController } from './controllers/projectFormController';
import { EditProjectController } from './controllers/editProjectController';

/** The reference controllers of both forms: permanent, so they load once per run. */
function putReferences(): void {
  container.put(AllProjectCategoryController, new AllProjectCategoryController(), { permanent: true });
  container.put(GetSkillsByProjectCategoryIdController, new GetSkillsByProjectCategoryIdController(), { permanent: true });
  container.put(GetAllPriceController, new GetAllPriceController(), { permanent: true });
  container.put(SettingController, new SettingController(), { permanent: true });
}

/** "/addProject": the form is permanent and keeps its values between visits. */
export class AddProjectBindings implements Binding {
  dependencies(): void {
    putReferences();
    container.put(AddProjectController, new AddProjectController(), { permanent: true });
  }
}

/** "/editEmployment/:id": the references, then a form of the route's own. */
export class EditProjectBindings implements Binding {
  constructor(private readonly route: ResolvedRoute) {}

  dependencies(): void {
    putReferences();
    container.put(EditProjectController, new EditProjectController(this.route.parameters.id));
  }
}
