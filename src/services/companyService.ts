/*
 * Searches companies and sends edits of a company's description or its whole profile. The search
 * maps its reply through the reads spec, while both edits return the reply unread for the caller
 * to check. CompanyForm keeps the form's own names, and updateCompany translates them to the
 * server's keys.
 */
import type { Reply } from '../core/request';
import { Company } from '../models/user';
import { CompanyRequest } from '../requests/companyRequest';
import { read, readSpec } from './read';
import { filePart, type Upload } from './uploads';

const reads = {
  getBySearch: readSpec({
    map: Company.mapper,
    error: 'خطایی در گرفتن مشاغل رخ داده است.',
    failure: 'Failed to load companies',
    notFound: 'silent',
  }),
};

/**
 * Only the name is required; the other fields may be null or left out.
 */
export interface CompanyForm {
  name: string;
  enName?: string | null;
  title?: string | null;
  companyCategoryId?: number | null;
  /** New files only; none leaves the current one. */
  banner?: Upload | null;
  image?: Upload | null;
  province?: number | null;
  city?: number | null;
  website?: string | null;
  foundedAt?: string | null;
  companySize?: string | null;
  email?: string | null;
}

export class CompanyService {
  constructor(readonly request: CompanyRequest = new CompanyRequest()) {}

  getBySearch(text: string): Promise<Company[]> {
    return read(this.request.getBySearch(text), reads.getBySearch);
  }

  /** Undefined after a failure or the time-out. */
  updateDescription(text: string): Promise<Reply | undefined> {
    return this.request.updateDescription({ description: text });
  }

  updateCompany(form: CompanyForm): Promise<Reply> {
    // Values other than the two files pass through as given, with no default for null or
    // undefined. Both files go through filePart first.
    return this.request.updateData({
      name: form.name,
      en_name: form.enName,
      title: form.title,
      company_category_id: form.companyCategoryId,
      banner: filePart(form.banner),
      image: filePart(form.image),
      province: form.province,
      city: form.city,
      website: form.website,
      founded_at: form.foundedAt,
      company_size: form.companySize,
      email: form.email,
    });
  }
}
