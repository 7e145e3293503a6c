// The post page and the post forms load on demand: the first screen carries none of them.
import { lazyPage } from '../../core/lazyModule';

export const LazyPostPage = lazyPage(() => import('./PostPage'), (m) => m.PostPage);
export const LazyAddPost = lazyPage(() => import('./views/AddPost'), (m) => m.AddPost);
export const LazyEditPostPage = lazyPage(() => import('./EditPostPage'), (m) => m.EditPostPage);
export const LazyUserPostsActivityPage = lazyPage(() => import('./UserPostsActivityPage'), (m) => m.UserPostsActivityPage);
