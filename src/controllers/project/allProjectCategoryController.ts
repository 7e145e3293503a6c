import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../core/controller';
import type { ProjectCategory } from '../../models/project';
import { ProjectCategoryService } from '../../services/projectCategoryService';

/** The project category tree, loaded once when ready, and the sub categories of the chosen main one. */
export class AllProjectCategoryController extends Controller<ProjectCategoryService, ProjectCategory> {
  readonly children: IObservableArray<ProjectCategory> = observable.array<ProjectCategory>([], { deep: false });

  constructor(service: ProjectCategoryService = new ProjectCategoryService()) {
    super(service);
    makeObservable(this, { setChildrenByParentId: action });
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  onReady(): void {
    this.fetch();
  }

  override fetch(): Promise<unknown> {
    return this.fetchData(() => this.service.getAll(), 'list');
  }

  /** The children of the first main category with that id; empty when it has none or is not loaded. */
  setChildrenByParentId(id: number): void {
    const parent = this.list.find((c) => c.id === id);
    this.children.replace((parent?.children as ProjectCategory[] | null | undefined) ?? []);
  }
}
