/*
 * Wraps two résumé pages so each module is imported separately on demand.
 */
import { lazyPage } from '../../core/lazyModule';

export const LazySendResume = lazyPage(() => import('./SendResume'), (m) => m.SendResume);
export const LazyEmploymentResumesPage = lazyPage(() => import('./EmploymentResumesPage'), (m) => m.EmploymentResumesPage);
