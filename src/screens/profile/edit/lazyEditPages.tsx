// The profile's editing pages, their controllers and bindings load with their first opening.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * Call this at module level only. Each call creates a new component type, and a type made during a
 * render would make React unmount and remount the page every time. Nothing is drawn while the code
 * loads.
 */
function suspended(Page: LazyExoticComponent<ComponentType>) {
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

/**
 * These are functions, not started imports, so loading this module fetches no page. Pages that
 * share one also share the module behind it: once the add form is loaded, its edit form needs no
 * further fetch.
 */
const profilePages = () => import('./EditProfilePages');
const sectionPages = () => import('./SectionFormPages');
const languagePages = () => import('./LanguagePages');
const rewardPages = () => import('./RewardPages');

/**
 * React's lazy expects a module with a default export, so each named page is wrapped as one.
 */
export const LazyEditProfile = suspended(lazy(() => profilePages().then((m) => ({ default: m.EditProfile }))));
export const LazyEditCompanyPage = suspended(lazy(() => profilePages().then((m) => ({ default: m.EditCompanyPage }))));
export const LazyAboutMe = suspended(lazy(() => profilePages().then((m) => ({ default: m.AboutMe }))));
export const LazyAboutCompany = suspended(lazy(() => profilePages().then((m) => ({ default: m.AboutCompany }))));
export const LazyAddUserEducation = suspended(lazy(() => sectionPages().then((m) => ({ default: m.AddUserEducation }))));
export const LazyEditUserEducation = suspended(lazy(() => sectionPages().then((m) => ({ default: m.EditUserEducation }))));
export const LazyAddWorkExperience = suspended(lazy(() => sectionPages().then((m) => ({ default: m.AddWorkExperience }))));
export const LazyEditWorkExperience = suspended(lazy(() => sectionPages().then((m) => ({ default: m.EditWorkExperience }))));
export const LazySearchLanguage = suspended(lazy(() => languagePages().then((m) => ({ default: m.SearchLanguage }))));
export const LazyAddLanguagePage = suspended(lazy(() => languagePages().then((m) => ({ default: m.AddLanguagePage }))));
export const LazyAddUserReward = suspended(lazy(() => rewardPages().then((m) => ({ default: m.AddUserReward }))));
export const LazyEditUserReward = suspended(lazy(() => rewardPages().then((m) => ({ default: m.EditUserReward }))));
