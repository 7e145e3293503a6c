// The profile pages, their controllers and their bindings load with the first opening.
import { lazy, Suspense } from 'react';

const Profile = lazy(() => import('./ProfilePage').then((m) => ({ default: m.ProfilePage })));

export function LazyProfilePage() {
  return (
    <Suspense fallback={null}>
      <Profile />
    </Suspense>
  );
}

const Educations = lazy(() => import('./SectionPages').then((m) => ({ default: m.MyEducations })));
const Experiences = lazy(() => import('./SectionPages').then((m) => ({ default: m.MyExperiences })));
const Rewards = lazy(() => import('./SectionPages').then((m) => ({ default: m.MyRewards })));

export function LazyMyEducations() {
  return (
    <Suspense fallback={null}>
      <Educations />
    </Suspense>
  );
}

export function LazyMyExperiences() {
  return (
    <Suspense fallback={null}>
      <Experiences />
    </Suspense>
  );
}

export function LazyMyRewards() {
  return (
    <Suspense fallback={null}>
      <Rewards />
    </Suspense>
  );
}

const Skills = lazy(() => import('./SkillPages').then((m) => ({ default: m.AddSkills })));
const SkillSearch = lazy(() => import('./SkillPages').then((m) => ({ default: m.SearchSkills })));

export function LazyAddSkills() {
  return (
    <Suspense fallback={null}>
      <Skills />
    </Suspense>
  );
}

export function LazySearchSkills() {
  return (
    <Suspense fallback={null}>
      <SkillSearch />
    </Suspense>
  );
}

const Languages = lazy(() => import('./SectionPages').then((m) => ({ default: m.MyLanguagesPage })));

export function LazyMyLanguagesPage() {
  return (
    <Suspense fallback={null}>
      <Languages />
    </Suspense>
  );
}

const ProjectsActivity = lazy(() => import('./UserProjectsActivityPage').then((m) => ({ default: m.UserProjectsActivityPage })));

export function LazyUserProjectsActivityPage() {
  return (
    <Suspense fallback={null}>
      <ProjectsActivity />
    </Suspense>
  );
}

const PostsActivity = lazy(() => import('./UserPostsActivityPage').then((m) => ({ default: m.UserPostsActivityPage })));

export function LazyUserPostsActivityPage() {
  return (
    <Suspense fallback={null}>
      <PostsActivity />
    </Suspense>
  );
}

const EmploymentsActivity = lazy(() => import('./UserEmploymentsActivityPage').then((m) => ({ default: m.UserEmploymentsActivityPage })));

export function LazyUserEmploymentsActivityPage() {
  return (
    <Suspense fallback={null}>
      <EmploymentsActivity />
    </Suspense>
  );
}
