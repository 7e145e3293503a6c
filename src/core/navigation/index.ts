export { navigator, Navigator } from './navigator';
export { NavigatorView, useRoute } from './NavigatorView';
export type * from './types';
export { LazyBinding, LazyModule } from './lazyBinding';
