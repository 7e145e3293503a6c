import { lazyPage } from '../../core/lazyModule';

// a feature page: its code, the cards and the list controllers load with its first opening
export const LazyAdsPage = lazyPage(() => import('./AdsPage'), (m) => m.AdsPage);
