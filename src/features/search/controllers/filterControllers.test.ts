/*
 * Checks the exact routes that the job-ad and project filters push. The navigator's push is
 * replaced by a recorder, the reference controllers are put in the container before each test, and
 * the filters are then driven through their public fields. Comparing whole strings covers key
 * order, encoding, omitted empty criteria and leftovers from an earlier search at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { Job } from '../../../models/job';
import { Skill } from '../../../models/profile';
import { City, Province } from '../../../models/reference';
import { User } from '../../../models/user';
import { CityController } from '../../../controllers/city/cityController';
import { JobController } from '../../../controllers/job/jobController';
import { ProjectFilterController } from './projectFilterController';
import { ProvinceController } from '../../../controllers/province/provinceController';
import { SalaryController } from '../../../controllers/salary/salaryController';
import { UserController } from '../../../controllers/userController';
import { EmploymentFilterController } from './employmentFilterController';
import { workPlaceTypes } from '../../../controllers/employment/employmentFormValues';

/**
 * Used in place of service methods: a call rejects instead of reaching the network.
 */
const offline = async () => {
  throw new Error('offline');
};
/**
 * Starts empty for each test, so pushed[0] is that test's first search.
 */
let pushed: string[];
beforeEach(() => {
  pushed = [];
  // Records the route and resolves with undefined, so no page is opened.
  vi.spyOn(navigator, 'push').mockImplementation(async (name: string) => {
    pushed.push(name);
    return undefined;
  });
  container.put(ProvinceController, new ProvinceController(), { permanent: true });
  container.put(CityController, new CityController({ fetchCities: offline } as never), { permanent: true });
  container.put(SalaryController, new SalaryController({ getAll: offline } as never), { permanent: true });
});
// The container and the navigator are module-level objects shared by these tests, so both are put
// back after each one.
afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
});

/**
 * Makes a new object on each call, so the add and remove steps below depend on skills being
 * matched by id, not by reference.
 */
const skill = (id: number) => new Skill({ id, name: `s${id}` });

describe('EmploymentFilterController.doFilter', () => {
  const filter = () => new EmploymentFilterController({ jobController: new JobController({ getAll: offline, getBySearch: offline } as never) });

  it('unchanged: only the five defaults, salary 0 included', () => {
    filter().doFilter();
    // Province, city, text, workplace, job and skills are unset and leave no key, whereas a salary
    // of 0 is still sent.
    expect(pushed).toEqual(['/ads?employmentFilter&&salary_id=0&gender=none&degree=none&military_status=none&min_experience=0-3&']);
  });

  it('every criterion in the fixed order, values encoded once; applied again it keeps exactly the current ones', () => {
    const f = filter();
    // set in another order than they are sent
    f.skills.add(skill(1));
    f.jobController.choose(new Job({ id: 1, name: 'j' }));
    f.setWorkPlaceType(workPlaceTypes()[2]);
    f.setChoice('minExperience', '10+');
    // The ampersand must not split the query: "a&b c" becomes "a%26b%20c", and encoding it twice
    // would give "a%2526b%2520c".
    f.searchTextController.setText('a&b c');
    f.place.pickProvince(new Province({ id: 8, name: 'تهران' }));
    f.place.pickCity(new City({ id: 301, name: 'تهران', provinceId: 8 }));
    f.skills.add(skill(5));
    // Adding id 5 again changes nothing: the route ends at skills[1]=5.
    f.skills.add(skill(5));
    f.doFilter();
    expect(pushed[0]).toBe(
      '/ads?employmentFilter&&province_id=8&cityId=301&q=a%26b%20c&salary_id=0&gender=none&degree=none&military_status=none&min_experience=10%2B&work_placeType=hybrid&job_id=1&skills[0]=1&skills[1]=5&',
    );
    f.skills.remove(skill(1));
    f.skills.remove(skill(5));
    // Choosing another province also drops the city, so cityId is absent from the second route.
    f.place.pickProvince(new Province({ id: 1, name: 'x' }));
    f.searchTextController.clear();
    f.doFilter();
    expect(pushed[1]).toBe('/ads?employmentFilter&&province_id=1&salary_id=0&gender=none&degree=none&military_status=none&min_experience=10%2B&work_placeType=hybrid&job_id=1&');
  });
});

describe('ProjectFilterController.doFilter', () => {
  // Has to run before the filter is constructed, because the constructor reads the member's skills
  // at that moment.
  function signedIn(skills: Skill[]) {
    const users = container.put(UserController, new UserController(), { permanent: true });
    runInAction(() => (users.item = User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, skills: skills.map((s) => ({ id: s.id, name: s.name })) })));
  }

  it("starts from the member's skills", () => {
    signedIn([skill(1), skill(2)]);
    new ProjectFilterController().doFilter();
    expect(pushed).toEqual(['/ads?projectFilter=&skills[0]=1&skills[1]=2&']);
  });

  it('each search starts from an empty map: no "no_skill" or old skill lingers', () => {
    signedIn([skill(1), skill(2)]);
    const f = new ProjectFilterController();
    f.searchTextController.setText('web');
    f.minPriceController.setText('1000');
    // Removing both starting skills empties the list, which makes the first route carry
    // no_skill=true.
    f.skills.remove(skill(1));
    f.skills.remove(skill(2));
    f.doFilter();
    f.skills.add(skill(5));
    f.doFilter();
    f.searchTextController.setText('a=b&c');
    f.doFilter();
    // The second search replaces no_skill with skill 5, and the third changes just the text, with
    // "a=b&c" sent as "a%3Db%26c".
    expect(pushed).toEqual([
      '/ads?projectFilter=&q=web&min_price=1000&no_skill=true&',
      '/ads?projectFilter=&q=web&min_price=1000&skills[0]=5&',
      '/ads?projectFilter=&q=a%3Db%26c&min_price=1000&skills[0]=5&',
    ]);
  });
});
