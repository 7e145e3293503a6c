/*
 * Loads the project categories in a single read, so a screen can offer main and sub-categories
 * without asking again; the shared read helper maps the reply or reports its failure.
 */
import { ProjectCategory } from '../models/project';
import { ProjectCategoryRequest } from '../requests/projectCategoryRequest';
import { read, readSpec } from './read';

const reads = {
  getAll: readSpec({ map: ProjectCategory.mapper, error: 'خطایی در گرفتن دسته بندی پروژه ها رخ داده است.', failure: 'Failed to load project categories' }),
};

export class ProjectCategoryService {
  constructor(readonly request: ProjectCategoryRequest = new ProjectCategoryRequest()) {}

  /** The whole tree: main categories with their sub-categories. */
  getAll(): Promise<ProjectCategory[]> {
    return read(this.request.getAll(), reads.getAll);
  }
}
