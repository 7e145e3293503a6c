/*
 * Registers the controllers that the filter page looks up. The page finds the three search
 * controllers by class as soon as this binding has run, so the classes used as keys here must be
 * the ones it asks for.
 */
import { container } from '../../core/container';
import type { Binding } from '../../core/navigation';
import { CityController } from '../../controllers/city/cityController';
import { EmploymentFilterController } from './controllers/employmentFilterController';
import { ProjectFilterController } from './controllers/projectFilterController';
import { ProvinceController } from '../../controllers/province/provinceController';
import { SalaryController } from '../../controllers/salary/salaryController';
import { SearchUserController } from '../../controllers/user/searchUserController';

/** "/filterPage": the reference lists, then the three tabs' controllers. */
export class FilterBindings implements Binding {
  dependencies(): void {
    container.put(ProvinceController, new ProvinceController(), { permanent: true });
    container.put(CityController, new CityController(), { permanent: true });
    // the job-ad forms' permanent bands stay when they are there
    container.put(SalaryController, new SalaryController());
    container.put(EmploymentFilterController, new EmploymentFilterController());
    container.put(SearchUserController, new SearchUserController());
    // The constructor copies its starting skills from the UserController's current member, or
    // starts with none when there is no such controller or member.
    container.put(ProjectFilterController, new ProjectFilterController());
  }
}
