export { navigator, Navigator } from './navigator';
export { NavigatorView, usePageBinding, useRoute } from './NavigatorView';
export type * from './types';
