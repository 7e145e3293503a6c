import { Controller } from '../../core/controller';
import type { Company } from '../../models/user';
import { CompanyService } from '../../services/companyService';
import { CustomProfileFieldItem } from '../../components/CustomProfileField';

/** Company suggestions for typed text: three characters at least, one search at a time. */
export class CompanyController extends Controller<CompanyService, Company> {
  constructor() {
    super(new CompanyService());
  }

  /** After a failed search the earlier companies are handed back. */
  async search(text: string): Promise<CustomProfileFieldItem<number>[]> {
    if (text.length < 3 || this.isLoading) return [];
    await this.fetchData(() => this.service.getBySearch(text), 'list');
    return this.list.map((company) => new CustomProfileFieldItem(company.id, company.name));
  }
}
