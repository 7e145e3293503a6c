import type { Reply } from '../core/request';
import { Experience } from '../models/profile';
import { UserExperienceRequest } from '../requests/userExperienceRequest';
import { read, readSpec } from './read';

const reads = {
  get: readSpec({
    map: Experience.mapper,
    error: 'خطایی در گرفتن تجربیات کاری رخ داده است.',
    failure: 'Failed to load experiences',
    notFound: 'mapped',
  }),
};

export interface ExperienceForm {
  companyId?: number | null;
  jobId?: number | null;
  companyName: string;
  title: string;
  description?: string | null;
  startDate: string;
  endDate?: string | null;
  isCurrent?: boolean | null;
}

/** The experience's fields as the server names them; an edit page's copy of the entry is made of them too. */
export function body(form: ExperienceForm) {
  return {
    company_id: form.companyId,
    job_id: form.jobId,
    company_name: form.companyName,
    title: form.title,
    description: form.description,
    start_date: form.startDate,
    end_date: form.endDate,
    is_current: form.isCurrent,
  };
}

export class UserExperienceService {
  constructor(readonly request: UserExperienceRequest = new UserExperienceRequest()) {}

  get(): Promise<Experience[]> {
    return read(this.request.get(), reads.get);
  }

  /** 200 or 201: the body itself is the new entry. */
  create(form: ExperienceForm): Promise<Reply> {
    return this.request.store(body(form));
  }

  /** Undefined after a failure or the time-out. */
  update(experience: Experience): Promise<Reply | undefined> {
    return this.request.update(experience.id, body(experience));
  }

  delete(id: number): Promise<Reply> {
    return this.request.delete(id);
  }
}
