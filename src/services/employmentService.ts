import type { Reply } from '../core/request';
import type { MediaContainer } from '../components/media/mediaContainer';
import { Employment, type WorkPlaceTypesEnum } from '../models/employment';
import { Resume } from '../models/resume';
import { EmploymentRequest } from '../requests/employmentRequest';
import { read, readSpec } from './read';
import { queryTail } from './projectService';
import { filePart } from './uploads';

export interface EmploymentForm {
  jobId: number;
  workplaceType: WorkPlaceTypesEnum;
  salaryId: number;
  provinceId: number;
  cityId: number;
  minExperience: string;
  title: string;
  /** The rich text of the form, as HTML. */
  description: string;
  /** The workplace address, sent after the description (the form requires it). */
  address: string;
  gender: string;
  minDegree: string;
  militaryServiceStatus: string;
  isEmergency: boolean;
  skills: readonly { id: number }[];
}

// these map whatever comes: an error body has no "data" and fails in the mapper
const reads = {
  getAll: readSpec({ map: Employment.mapper }),
  getEmployment: readSpec({ map: Employment.singleMapper }),
  getResumesByEmploymentId: readSpec({ map: Resume.mapper }),
};

function body(form: EmploymentForm, withEmergency: boolean) {
  return {
    job_id: form.jobId,
    workplace_type: form.workplaceType,
    salary_id: form.salaryId,
    province_id: form.provinceId,
    city_id: form.cityId,
    min_experience: form.minExperience,
    title: form.title,
    description: form.description,
    address: form.address,
    gender: form.gender,
    min_degree: form.minDegree,
    military_service_status: form.militaryServiceStatus,
    ...(withEmergency ? { is_emergency: form.isEmergency } : {}),
    skills: form.skills.map((s) => s.id),
  };
}

export class EmploymentService {
  constructor(readonly request: EmploymentRequest = new EmploymentRequest()) {}

  getAll(page: number, query: string): Promise<Employment[]> {
    return read(this.request.getAll(page, queryTail(query)), reads.getAll);
  }

  getEmployment(id: string): Promise<Employment> {
    return read(this.request.getEmployment(id), reads.getEmployment);
  }

  /** 202: the body is the address of the posting fee's (and surcharge's) payment. */
  store(form: EmploymentForm): Promise<Reply> {
    return this.request.store(body(form, true));
  }

  /** Urgency is not changed by an edit. 202 as for store. */
  update(id: number, form: EmploymentForm): Promise<Reply | undefined> {
    return this.request.update(id, body(form, false));
  }

  remove(id: number): Promise<Reply> {
    return this.request.remove(id);
  }

  /** 202: the body is the address of the surcharge's payment. */
  upgradeEmploymentToEmergency(id: string): Promise<Reply> {
    return this.request.upgradeEmploymentToEmergency(id);
  }

  sendResume(description: string, employmentId: number, media: MediaContainer): Promise<Reply> {
    return this.request.sendResume(employmentId, { description, resume: filePart(media.file ?? media.bytes) });
  }

  /** `status` goes as given (a résumé state in snake case). */
  acceptOrRejectResume(resumeId: number, response: string, status: string): Promise<Reply> {
    return this.request.acceptOrRejectResume(resumeId, { status, response });
  }

  getResumesByEmploymentId(employmentId: number): Promise<Resume[]> {
    return read(this.request.getResumesByEmploymentId(employmentId), reads.getResumesByEmploymentId);
  }
}
