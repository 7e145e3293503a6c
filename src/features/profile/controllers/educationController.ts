import { Controller } from '../../../core/controller';
import { LatestSearch } from '../../../utils/latestSearch';
import type { Education } from '../../../models/profile';
import { EducationService } from '../../../services/educationService';
import { CustomProfileFieldItem } from '../../../components/CustomProfileField';

/** University suggestions for typed text: three characters at least, one search at a time that keeps up with typing. */
export class EducationController extends Controller<EducationService, Education> {
  private readonly searches = new LatestSearch(async (text: string) => {
    await this.fetchData(() => this.service.getBySearch(text), 'list');
    return this.list.map((education) => new CustomProfileFieldItem(education.id, education.name));
  });

  constructor(service: EducationService = new EducationService()) {
    super(service);
  }

  /** After a failed search the earlier universities are handed back; text typed meanwhile is searched next. */
  search(text: string): Promise<CustomProfileFieldItem<number>[]> {
    if (text.length < 3) {
      this.searches.drop([]);
      return Promise.resolve([]);
    }
    return this.searches.search(text);
  }
}
