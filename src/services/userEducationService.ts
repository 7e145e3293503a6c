import type { Reply } from '../core/request';
import { UserEducation } from '../models/profile';
import { UserEducationRequest } from '../requests/userEducationRequest';
import { read, readSpec } from './read';

const reads = {
  get: readSpec({
    map: UserEducation.mapper,
    error: 'خطایی در گرفتن سابقه تحصیلی رخ داده است.',
    failure: 'Failed to load educations',
    notFound: 'mapped',
  }),
};

export interface EducationForm {
  educationId?: number | null;
  educationName: string;
  degree: string;
  description?: string | null;
  startDate: string;
  endDate?: string | null;
  isCurrent?: boolean | null;
}

/** The education's fields as the server names them; an edit page's copy of the entry is made of them too. */
export function body(form: EducationForm) {
  return {
    education_id: form.educationId,
    education_name: form.educationName,
    degree: form.degree,
    description: form.description,
    start_date: form.startDate,
    end_date: form.endDate,
    is_current: form.isCurrent,
  };
}

export class UserEducationService {
  constructor(readonly request: UserEducationRequest = new UserEducationRequest()) {}

  get(): Promise<UserEducation[]> {
    return read(this.request.get(), reads.get);
  }

  /** 200 or 201: the body itself is the new entry. */
  create(form: EducationForm): Promise<Reply> {
    return this.request.store(body(form));
  }

  /** Undefined after a failure or the time-out. */
  update(education: UserEducation): Promise<Reply | undefined> {
    return this.request.update(education.id, body(education));
  }

  delete(id: number): Promise<Reply> {
    return this.request.delete(id);
  }
}
