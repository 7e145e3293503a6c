import { Controller } from '../../../core/controller';
import type { Skill } from '../../../models/profile';
import { SkillService } from '../../../services/skillService';

/** The skills of the last requested sub category; a failed request keeps the list as it was. */
export class GetSkillsByProjectCategoryIdController extends Controller<SkillService, Skill> {
  constructor(service: SkillService = new SkillService()) {
    super(service);
  }

  /** Completes once the list is set (or the request failed). */
  async getByProjectCategoryId(id: number): Promise<void> {
    await this.fetchData(() => this.service.getByProjectCategoryId(id), 'list');
  }
}
