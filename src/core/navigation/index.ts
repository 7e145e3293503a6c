export { navigator, Navigator } from './navigator';
export { NavigatorView, preloadOverlayViews, usePageBinding, usePageId, useRoute } from './NavigatorView';
export type * from './types';
export { LazyBinding } from './lazyBinding';
