/*
 * Registers the controllers each profile editing route needs in the container, so its page can
 * look them up. Those put with the permanent option are meant to outlive the visit, while the
 * section forms are put without it and start fresh each time dependencies runs. The education and
 * experience forms are registered together with the controllers for the lookups they offer.
 */
import { container } from '../../core/container';
import type { Binding } from '../../core/navigation';
import { CityController } from '../../controllers/city/cityController';
import { CompanyCategoryController } from './controllers/companyCategoryController';
import { CompanyController } from '../../controllers/user/companyController';
import { EducationController } from './controllers/educationController';
import { JobController } from '../../controllers/job/jobController';
import { LanguageController } from './controllers/languageController';
import { ProvinceController } from '../../controllers/province/provinceController';
import { CompanyEditController } from './controllers/companyEditController';
import { AddUserLanguageController } from './controllers/languageControllers';
import { ProfileEditController } from './controllers/profileEditController';
import { AddRewardController, EditRewardController } from './controllers/rewardControllers';
import { AddExperienceController, AddUserEducationController, EditExperienceController, EditUserEducationController } from './controllers/sectionFormControllers';

/** "/profile/editProfile": one form for the run. */
export class EditProfileBindings implements Binding {
  dependencies(): void {
    container.put(ProvinceController, new ProvinceController(), { permanent: true });
    container.put(CityController, new CityController(), { permanent: true });
    container.put(ProfileEditController, new ProfileEditController(), { permanent: true });
  }
}

/** "/profile/editCompany"; the places come from the profile's bindings, or from here when opened by address. */
export class EditCompanyBindings implements Binding {
  dependencies(): void {
    // The check keeps province and city controllers that are already registered, so the company
    // form shares them with the profile form instead of putting new ones in their place.
    if (!container.isRegistered(ProvinceController)) container.put(ProvinceController, new ProvinceController(), { permanent: true });
    if (!container.isRegistered(CityController)) container.put(CityController, new CityController(), { permanent: true });
    container.put(CompanyCategoryController, new CompanyCategoryController(), { permanent: true });
    container.put(CompanyEditController, new CompanyEditController(), { permanent: true });
  }
}

export class AddUserEducationBindings implements Binding {
  dependencies(): void {
    // Constructing the form also registers the permanent education list if none exists yet, so
    // this route works without the profile page having been opened first.
    container.put(AddUserEducationController, new AddUserEducationController());
    container.put(EducationController, new EducationController());
  }
}

export class EditUserEducationBindings implements Binding {
  dependencies(): void {
    // The new form holds no entry yet: updateEducation sends nothing until
    // createFromURLParameterId has been called on it.
    container.put(EditUserEducationController, new EditUserEducationController());
    container.put(EducationController, new EducationController());
  }
}

export class AddExperienceBindings implements Binding {
  dependencies(): void {
    // As with educations, the constructor finds or creates the shared experience list that a saved
    // entry is added to.
    container.put(AddExperienceController, new AddExperienceController());
    container.put(JobController, new JobController());
    container.put(CompanyController, new CompanyController());
  }
}

export class EditExperienceBindings implements Binding {
  dependencies(): void {
    // Starts without an entry too, so the one to edit has to be handed over before
    // updateExperience has any effect.
    container.put(EditExperienceController, new EditExperienceController());
    container.put(JobController, new JobController());
    container.put(CompanyController, new CompanyController());
  }
}

/** "/profile/languages": the run's language list, and the add flow of this visit. */
export class UserLanguageBindings implements Binding {
  dependencies(): void {
    container.put(LanguageController, new LanguageController(), { permanent: true });
    // Put without the permanent option, unlike the language list above, so picks from an earlier
    // visit are not carried into this one.
    container.put(AddUserLanguageController, new AddUserLanguageController());
  }
}

export class AddUserRewardBindings implements Binding {
  dependencies(): void {
    container.put(AddRewardController, new AddRewardController());
  }
}

export class EditUserRewardBindings implements Binding {
  dependencies(): void {
    container.put(EditRewardController, new EditRewardController());
  }
}
