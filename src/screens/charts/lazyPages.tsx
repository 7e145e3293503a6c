// The charts page and the chart library load with its first opening.
import { lazyPage } from '../../core/lazyModule';

export const LazyMainChartPage = lazyPage(() => import('./MainChartPage'), (m) => m.MainChartPage);
