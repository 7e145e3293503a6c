import { lazyPage } from '../../core/lazyModule';

// opened from the desktop bar only, never the first screen
export const LazyNotificationPage = lazyPage(() => import('./NotificationPage'), (m) => m.NotificationPage);
