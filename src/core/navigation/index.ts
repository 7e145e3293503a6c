export { navigator, Navigator } from './navigator';
export { NavigatorView, preloadOverlayViews, useRoute } from './NavigatorView';
export type * from './types';
export { LazyBinding } from './lazyBinding';
