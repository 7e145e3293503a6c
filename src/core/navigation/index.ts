export { navigator, Navigator } from './navigator';
export { errorsDialogCode, NavigatorView, preloadOverlayViews, usePage, usePageBinding, usePageId, useRoute } from './NavigatorView';
export { useClosesOnBack } from './closesOnBack';
export type * from './types';
export { LazyBinding } from './lazyBinding';
