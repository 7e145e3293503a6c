/*
 * Reads projects and sends the changes to them, from posting and editing to moving them in and out
 * of a workspace. The searches and the workspace list share a spec with messages for the user,
 * while the general list and the single project are mapped without any. Writes turn the form into
 * the server's field names and return the reply as it came, so the caller has to check its status.
 */
import type { Reply } from '../core/request';
import type { MediaContainer } from '../components/media/mediaContainer';
import { Project } from '../models/project';
import { ProjectRequest } from '../requests/projectRequest';
import { read, readSpec } from './read';
import { mediaLists } from './uploads';

interface ProjectFormFields {
  title: string;
  description: string;
  mainCategoryId: number;
  subCategoryId: number;
  forSpecificUser: boolean;
  /** The addressed freelancer's phone number; empty when none. */
  specificPhoneNumber: string;
  minPrice: number;
  maxPrice: number;
  /**
   * Just the ids are sent, so whole skill records can be passed here as well.
   */
  skills: readonly { id: number }[];
  media: readonly MediaContainer[];
}

export interface ProjectStoreForm extends ProjectFormFields {
  isEmergency: boolean;
  /**
   * Left out or null, it goes out as a null specific_user_id.
   */
  specificUser?: { id: number } | null;
}

export interface ProjectUpdateForm extends ProjectFormFields {
  /** Ids of the stored media the user removed. */
  deletedMedia: readonly number[];
}

/**
 * Used where the user looks for something: a 404 has its own notice here, apart from the text for
 * real failures.
 */
const searchRead = readSpec({
  map: Project.mapper,
  error: 'خطایی در گرفتن پروژه رخ داده است.',
  failure: 'Failed to load projects',
  notFound: { snackbar: 'پروژه ای یافت نشد' },
});
// these map whatever comes: an error body has no "data" and fails in the mapper
const plainList = readSpec({ map: Project.mapper });
const plainSingle = readSpec({ map: Project.singleMapper });

/** "&" and the query without its leading "?", or nothing. Values come encoded already. */
export function queryTail(query: string): string {
  // "?a=1&b=2" becomes "&a=1&b=2", and both "" and "?" become "", so no stray "&" is left. The
  // tail can only follow an address that already has a query.
  const rest = query.startsWith('?') ? query.slice(1) : query;
  return rest === '' ? '' : `&${rest}`;
}

export class ProjectService {
  constructor(readonly request: ProjectRequest = new ProjectRequest()) {}

  /** Always the first page; `query` is the list screen's filter text. */
  getAll(query: string): Promise<Project[]> {
    return read(this.request.getAll(queryTail(query)), plainList);
  }

  getProject(id: string): Promise<Project> {
    return read(this.request.getProject(id), plainSingle);
  }

  /** 202: the body is the address of the posting fee's payment. */
  store(form: ProjectStoreForm): Promise<Reply> {
    return this.request.store({
      title: form.title,
      description: form.description,
      main_category_id: form.mainCategoryId,
      sub_category_id: form.subCategoryId,
      for_specific_user: form.forSpecificUser,
      specific_phone_number: form.specificPhoneNumber,
      min_price: form.minPrice,
      max_price: form.maxPrice,
      is_emergency: form.isEmergency,
      skills: form.skills.map((s) => s.id),
      ...mediaLists(form.media),
      specific_user_id: form.specificUser?.id ?? null,
    });
  }

  /** Urgency and the addressed user are not changed by an edit. */
  update(id: string, form: ProjectUpdateForm): Promise<Reply> {
    // New and removed media travel apart: mediaLists covers the files in the form, deleted_media
    // names stored ones by id. Stored media the user keeps need no mention in either.
    return this.request.update(id, {
      title: form.title,
      main_category_id: form.mainCategoryId,
      sub_category_id: form.subCategoryId,
      for_specific_user: form.forSpecificUser,
      specific_phone_number: form.specificPhoneNumber,
      min_price: form.minPrice,
      max_price: form.maxPrice,
      skills: form.skills.map((s) => s.id),
      ...mediaLists(form.media),
      deleted_media: [...form.deletedMedia],
      description: form.description,
    });
  }

  remove(id: number): Promise<Reply> {
    return this.request.remove(id);
  }

  searchFromUserProjects(text: string): Promise<Project[]> {
    return read(this.request.searchFromUserProjects(text), searchRead);
  }

  searchFromUserProjectsAndWorkspace(text: string, workspaceId: number): Promise<Project[]> {
    return read(this.request.searchFromUserProjectsAndWorkspace(text, workspaceId), searchRead);
  }

  getWorkspaceProjects(workspaceId: number): Promise<Project[]> {
    return read(this.request.getWorkspaceProjects(workspaceId), searchRead);
  }

  storeForWorkspace(workspaceId: number, description: string, title: string): Promise<Reply> {
    return this.request.storeForWorkspace(workspaceId, { title, description });
  }

  addProjectToWorkspace(workspaceId: number, projectId: number): Promise<Reply> {
    return this.request.addProjectToWorkspace(workspaceId, projectId);
  }

  /**
   * Takes no workspace id, unlike adding: the project alone tells what to detach.
   */
  removeProjectFromWorkspace(projectId: number): Promise<Reply> {
    return this.request.removeProjectFromWorkspace(projectId);
  }
}
