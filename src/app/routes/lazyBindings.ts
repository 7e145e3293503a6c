// The signed-in app's bindings and controllers as one chunk: the route table and the start
// sequence name it here, so neither carries the controllers into the first screen's script.
import { LazyBinding } from '../../core/navigation';
import { LazyModule } from '../../core/lazyModule';

export const signedInCode = new LazyModule(() => import('./signedInBindings'));

export const lazyHomeBindings = () => new LazyBinding(signedInCode, (m) => new m.HomeBindings());

export const lazyPostsListBindings = () => new LazyBinding(signedInCode, (m) => new m.PostsListBindings());
