// a feature page: its code, the cards and the list controllers load with its first opening
import { lazyPage } from '../../core/lazyModule';

export const LazyAdsPage = lazyPage(() => import('./AdsPage'), (m) => m.AdsPage);

export const LazyEmploymentPage = lazyPage(() => import('./EmploymentPage'), (m) => m.EmploymentPage);
export const LazyUserEmploymentsActivityPage = lazyPage(() => import('./UserEmploymentsActivityPage'), (m) => m.UserEmploymentsActivityPage);

export const LazySendResume = lazyPage(() => import('./views/SendResume'), (m) => m.SendResume);
export const LazyEmploymentResumesPage = lazyPage(() => import('./EmploymentResumesPage'), (m) => m.EmploymentResumesPage);
