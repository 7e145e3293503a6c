// The profile pages, their controllers and their bindings load with the first opening.
import { lazyPage } from '../../core/lazyModule';

export const LazyProfilePage = lazyPage(() => import('./ProfilePage'), (m) => m.ProfilePage);
/**
 * The education, experience and reward pages come from one module, and repeated dynamic imports of
 * a module yield the same instance.
 */
export const LazyMyEducations = lazyPage(() => import('./SectionPages'), (m) => m.MyEducations);
export const LazyMyExperiences = lazyPage(() => import('./SectionPages'), (m) => m.MyExperiences);
export const LazyMyRewards = lazyPage(() => import('./SectionPages'), (m) => m.MyRewards);
/**
 * Both skill pages share a module, so opening one also brings in the other's code.
 */
export const LazyAddSkills = lazyPage(() => import('./SkillPages'), (m) => m.AddSkills);
export const LazySearchSkills = lazyPage(() => import('./SkillPages'), (m) => m.SearchSkills);
export const LazyMyLanguagesPage = lazyPage(() => import('./SectionPages'), (m) => m.MyLanguagesPage);
