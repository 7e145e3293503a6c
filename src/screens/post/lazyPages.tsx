// The post page and the post forms load on demand: the first screen carries none of them.
import { lazy, Suspense } from 'react';

const Post = lazy(() => import('./PostPage').then((m) => ({ default: m.PostPage })));
const Add = lazy(() => import('./AddPost').then((m) => ({ default: m.AddPost })));
const Edit = lazy(() => import('./EditPostPage').then((m) => ({ default: m.EditPostPage })));

export function LazyPostPage() {
  return (
    <Suspense fallback={null}>
      <Post />
    </Suspense>
  );
}

export function LazyAddPost() {
  return (
    <Suspense fallback={null}>
      <Add />
    </Suspense>
  );
}

export function LazyEditPostPage() {
  return (
    <Suspense fallback={null}>
      <Edit />
    </Suspense>
  );
}
