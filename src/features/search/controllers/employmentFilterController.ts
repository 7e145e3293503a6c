import { navigator } from '../../../core/navigation';
import { TextController } from '../../../components/fields/textController';
import { RouteNames } from '../../../utils/routes/routeNames';
import { VarHelper } from '../../../utils/varHelper';
import { JobCriteriaController } from '../../../controllers/employment/jobCriteriaController';

/**
 * The job-ad tab of the filter page: the criteria, a search text, and `doFilter`, which opens the
 * ads route with them.
 */
export class EmploymentFilterController extends JobCriteriaController {
  readonly searchTextController = new TextController();

  /** The query of the current criteria, in a fixed key order; the picked title goes as "job_id". */
  filterQuery(): string {
    this.addFilterQuery('province_id', this.place.provinceId);
    this.addFilterQuery('cityId', this.place.cityId);
    this.addFilterQuery('q', this.searchTextController.text);
    this.addFilterQuery('salary_id', Number.parseInt(this.salaryId, 10) || 0);
    this.addFilterQuery('gender', this.gender);
    this.addFilterQuery('degree', this.minDegree);
    this.addFilterQuery('military_status', this.militaryServiceStatus);
    this.addFilterQuery('min_experience', this.minExperience);
    this.addFilterQuery('work_placeType', this.workPlaceType ? VarHelper.getEnumStringWithUnderscore(this.workPlaceType.type) : '');
    this.addFilterQuery('job_id', this.jobController.chosenJob?.id);
    this.addFilterQuery('skills', this.skills.ids);
    return this.getDataQuery();
  }

  /** Opens the ads route with the criteria; the filter page stays beneath with its values. */
  doFilter(): void {
    void navigator.push(RouteNames.ads({ employmentFilter: `&${this.filterQuery()}` }));
  }
}
