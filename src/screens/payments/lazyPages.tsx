// The payments page, its controller and its binding load with the first opening.
import { lazyPage } from '../../core/lazyModule';

export const LazyPaymentsPage = lazyPage(() => import('./PaymentsPage'), (m) => m.PaymentsPage);
