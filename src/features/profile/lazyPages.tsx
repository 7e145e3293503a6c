// The profile's editing pages, their controllers and bindings load with their first opening.
import { lazy, Suspense, type ComponentType } from 'react';
import { useRoute } from '../../core/navigation';
import { lazyPage } from '../../core/lazyModule';

const made = new Map<string, ComponentType>();

/** The editing page of the route's pattern, drawn once its code has arrived. */
export function EditPage() {
  const pattern = useRoute().pattern ?? '';
  let Page = made.get(pattern);
  if (!Page) {
    // the pages are named in a chunk of their own, so the first screen carries none of their file lists
    Page = lazy(() => import('./pageModules').then((m) => m.pageFor(pattern)));
    made.set(pattern, Page);
  }
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

// The profile pages, their controllers and their bindings load with the first opening.
export const LazyProfilePage = lazyPage(() => import('./ProfilePage'), (m) => m.ProfilePage);
export const LazyMyEducations = lazyPage(() => import('./SectionPages'), (m) => m.MyEducations);
export const LazyMyExperiences = lazyPage(() => import('./SectionPages'), (m) => m.MyExperiences);
export const LazyMyRewards = lazyPage(() => import('./SectionPages'), (m) => m.MyRewards);
export const LazyAddSkills = lazyPage(() => import('./SkillPages'), (m) => m.AddSkills);
export const LazySearchSkills = lazyPage(() => import('./SkillPages'), (m) => m.SearchSkills);
export const LazyMyLanguagesPage = lazyPage(() => import('./SectionPages'), (m) => m.MyLanguagesPage);
