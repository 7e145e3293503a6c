// Loaded by the route table's wrapper only: which editing page each route shows, each module
// coming with its first page.
import type { ComponentType } from 'react';

const modules = {
  profile: () => import('./EditProfilePages'),
  section: () => import('./SectionFormPages'),
  language: () => import('./LanguagePages'),
  reward: () => import('./RewardPages'),
};

const pages: Record<string, [keyof typeof modules, string]> = {
  '/profile/aboutMe': ['profile', 'AboutMe'],
  '/profile/editProfile': ['profile', 'EditProfile'],
  '/profile/aboutCompany': ['profile', 'AboutCompany'],
  '/profile/editCompany': ['profile', 'EditCompanyPage'],
  '/profile/addEducation': ['section', 'AddUserEducation'],
  '/profile/editEducation/:id': ['section', 'EditUserEducation'],
  '/profile/addWorkExperience': ['section', 'AddWorkExperience'],
  '/profile/editWorkExperience/:id': ['section', 'EditWorkExperience'],
  '/searchLanguages': ['language', 'SearchLanguage'],
  '/profile/addLanguage': ['language', 'AddLanguagePage'],
  '/profile/addReward': ['reward', 'AddUserReward'],
  '/profile/editReward/:id': ['reward', 'EditUserReward'],
};

/** The page of a route's pattern. */
export async function pageFor(pattern: string): Promise<{ default: ComponentType }> {
  const [of, name] = pages[pattern];
  const module = (await modules[of]()) as unknown as Record<string, ComponentType>;
  return { default: module[name] };
}
