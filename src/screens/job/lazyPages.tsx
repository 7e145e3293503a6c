/*
 * Wraps two employment pages so that each one's module is imported on demand.
 */
import { lazyPage } from '../../core/lazyModule';

export const LazyEmploymentPage = lazyPage(() => import('./EmploymentPage'), (m) => m.EmploymentPage);
export const LazyUserEmploymentsActivityPage = lazyPage(() => import('../profile/UserEmploymentsActivityPage'), (m) => m.UserEmploymentsActivityPage);
