import { lazy, Suspense } from 'react';

const Send = lazy(() => import('./SendResume').then((m) => ({ default: m.SendResume })));
const Resumes = lazy(() => import('./EmploymentResumesPage').then((m) => ({ default: m.EmploymentResumesPage })));

export function LazySendResume() {
  return (
    <Suspense fallback={null}>
      <Send />
    </Suspense>
  );
}

export function LazyEmploymentResumesPage() {
  return (
    <Suspense fallback={null}>
      <Resumes />
    </Suspense>
  );
}
