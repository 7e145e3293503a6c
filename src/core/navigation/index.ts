export { navigator, Navigator } from './navigator';
export { errorsDialogCode, NavigatorView, preloadOverlayViews, usePageBinding, usePageId, useRoute } from './NavigatorView';
export type * from './types';
export { LazyBinding } from './lazyBinding';
