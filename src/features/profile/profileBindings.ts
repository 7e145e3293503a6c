import { container } from '../../core/container';
import type { Binding, ResolvedRoute } from '../../core/navigation';
import { CityController } from '../../controllers/city/cityController';
import { ProvinceController } from '../../controllers/province/provinceController';
import {
  GetUserEducationController,
  GetUserLanguageController,
  GetUserRewardController,
  UserExperienceController,
} from './controllers/sectionControllers';
import { OpenToStatusController } from './controllers/openToStatusController';
import { UserStatisticController } from './controllers/viewerControllers';
import { ProfileViewController } from '../../controllers/profileViewController';

/** The tag of a profile page's controller: the route's id, or "current" for "/profile". */
export const profileTag = (route: ResolvedRoute): string => route.parameters.id ?? 'current';

/** "/profile" and "/viewProfile/:id". */
export class ProfileBindings implements Binding {
  constructor(private readonly route: ResolvedRoute) {}

  dependencies(): void {
    // the section lists live for the run: an entry an add form puts in stays listed
    container.put(GetUserEducationController, new GetUserEducationController(), { permanent: true });
    container.put(UserExperienceController, new UserExperienceController(), { permanent: true });
    container.put(GetUserLanguageController, new GetUserLanguageController(), { permanent: true });
    container.put(GetUserRewardController, new GetUserRewardController(), { permanent: true });
    container.put(OpenToStatusController, new OpenToStatusController(), { permanent: true });
    // permanent per member: opening the same profile again shows the first record and loads nothing
    container.put(ProfileViewController, new ProfileViewController(this.route.parameters.id), { permanent: true, tag: profileTag(this.route) });
    container.put(UserStatisticController, new UserStatisticController());
    container.lazyPut(ProvinceController, () => new ProvinceController());
    container.lazyPut(CityController, () => new CityController());
  }
}
