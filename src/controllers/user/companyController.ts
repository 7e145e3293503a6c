import { Controller } from '../../core/controller';
import { LatestSearch } from '../../utils/latestSearch';
import type { Company } from '../../models/user';
import { CompanyService } from '../../services/companyService';
import { CustomProfileFieldItem } from '../../components/CustomProfileField';

/** Company suggestions for typed text: three characters at least, one search at a time that keeps up with typing. */
export class CompanyController extends Controller<CompanyService, Company> {
  private readonly searches = new LatestSearch(async (text: string) => {
    await this.fetchData(() => this.service.getBySearch(text), 'list');
    return this.list.map((company) => new CustomProfileFieldItem(company.id, company.name));
  });

  constructor(service: CompanyService = new CompanyService()) {
    super(service);
  }

  /** After a failed search the earlier companies are handed back; text typed meanwhile is searched next. */
  search(text: string): Promise<CustomProfileFieldItem<number>[]> {
    if (text.length < 3) {
      this.searches.drop([]);
      return Promise.resolve([]);
    }
    return this.searches.search(text);
  }
}
