import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import type { ProjectCategory } from '../../../models/project';
import { ProjectCategoryService } from '../../../services/projectCategoryService';
import { WholeListController } from '../../../controllers/wholeListController';

/** The project category tree, loaded once when ready, and the sub categories of the chosen main one. */
export class AllProjectCategoryController extends WholeListController<ProjectCategoryService, ProjectCategory> {
  readonly children: IObservableArray<ProjectCategory> = observable.array<ProjectCategory>([], { deep: false });

  constructor(service: ProjectCategoryService = new ProjectCategoryService()) {
    super(service);
    makeObservable(this, { setChildrenByParentId: action });
  }

  /** The children of the first main category with that id; empty when it has none or is not loaded. */
  setChildrenByParentId(id: number): void {
    const parent = this.list.find((c) => c.id === id);
    this.children.replace((parent?.children as ProjectCategory[] | null | undefined) ?? []);
  }
}
