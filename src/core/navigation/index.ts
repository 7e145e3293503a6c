export { navigator, Navigator } from './navigator';
export { NavigatorView, usePageBinding, usePageId, useRoute } from './NavigatorView';
export type * from './types';
