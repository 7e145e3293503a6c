/*
 * Handles projects on their own and inside workspaces, through authenticated calls under
 * "projects". Text ids and search texts pass through pathSegment, numeric ids go in as they are.
 * The id that leads a path may be a project's or a workspace's, depending on the method.
 */
import { Request, pathSegment, type DataMap } from '../core/request';

/** Freelance projects, also as the projects of workspaces. */
export class ProjectRequest extends Request {
  constructor() {
    super('projects');
  }

  /** `filters` is empty or starts with "&". */
  getAll(filters: string) {
    // The page is fixed at 1, and the filters are appended straight after it.
    return this.httpAuthGet(`?page=1${filters}`);
  }

  getProject(id: string) {
    return this.httpAuthGet(pathSegment(id));
  }

  store(data: DataMap) {
    return this.httpMultipartAuthPost('', data);
  }

  update(id: string, data: DataMap) {
    return this.httpMultipartAuthPut(pathSegment(id), data);
  }

  remove(id: number) {
    return this.httpAuthDelete(`${id}/remove`);
  }

  searchFromUserProjects(text: string) {
    return this.httpAuthGet(`searchFromUserProjects/${pathSegment(text)}`);
  }

  searchFromUserProjectsAndWorkspace(text: string, workspaceId: number) {
    return this.httpAuthGet(`searchFromUserProjectsAndWorkspace/${pathSegment(text)}/${workspaceId}`);
  }

  getWorkspaceProjects(workspaceId: number) {
    return this.httpAuthGet(`${workspaceId}/getWorkspaceProjects`);
  }

  /**
   * Uses the plain POST helper, whereas store sends multipart.
   */
  storeForWorkspace(workspaceId: number, data: DataMap) {
    return this.httpAuthPost(`${workspaceId}/storeForWorkspace`, data);
  }

  /**
   * The workspace comes first in the arguments but last in the path: workspace 3 and project 8
   * give "8/addProjectToWorkspace/3".
   */
  addProjectToWorkspace(workspaceId: number, projectId: number) {
    return this.httpAuthPost(`${projectId}/addProjectToWorkspace/${workspaceId}`, {});
  }

  /**
   * Only the project id is sent; the workspace is not named in the request.
   */
  removeProjectFromWorkspace(projectId: number) {
    return this.httpAuthDelete(`${projectId}/removeProjectFromWorkspace`);
  }
}
