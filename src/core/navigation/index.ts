export { navigator, Navigator } from './navigator';
export { NavigatorView, preloadOverlayViews, usePageBinding, useRoute } from './NavigatorView';
export type * from './types';
export { LazyBinding } from './lazyBinding';
