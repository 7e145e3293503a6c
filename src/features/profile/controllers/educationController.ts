import { Controller } from '../../../core/controller';
import type { Education } from '../../../models/profile';
import { EducationService } from '../../../services/educationService';
import { CustomProfileFieldItem } from '../../../components/CustomProfileField';

/** University suggestions for typed text: three characters at least, one search at a time. */
export class EducationController extends Controller<EducationService, Education> {
  constructor(service: EducationService = new EducationService()) {
    super(service);
  }

  /** After a failed search the earlier universities are handed back. */
  async search(text: string): Promise<CustomProfileFieldItem<number>[]> {
    if (text.length < 3 || this.isLoading) return [];
    await this.fetchData(() => this.service.getBySearch(text), 'list');
    return this.list.map((education) => new CustomProfileFieldItem(education.id, education.name));
  }
}
