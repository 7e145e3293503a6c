// The bid pages, their controllers and their bindings load with the first opening.
import { lazyPage } from '../../core/lazyModule';

export const LazySendBidPage = lazyPage(() => import('./BidPages'), (m) => m.SendBidPage);
export const LazyEditBidPage = lazyPage(() => import('./BidPages'), (m) => m.EditBidPage);
export const LazyShowEmployerBidPage = lazyPage(() => import('./ShowEmployerBidPage'), (m) => m.ShowEmployerBidPage);
