// The sign-in pages and their form fields load on demand, so a signed-in start does not carry them.
import { lazy, Suspense, type ReactNode } from 'react';
import { LazyModule, lazyComponent } from '../../core/lazyModule';

// the login page is a first screen: drawn without suspending once its preloaded code is there
const Login = lazyComponent(new LazyModule(() => import('./LoginPage')), (m) => m.LoginPage);
const Register = lazy(() => import('./RegisterPage').then((m) => ({ default: m.RegisterPage })));
const ConfirmCode = lazy(() => import('./ConfirmCodePage').then((m) => ({ default: m.ConfirmCodePage })));

/** `fallback`: what shows while the code arrives (the start page keeps its loading view). */
export function LazyLoginPage({ fallback = null }: { fallback?: ReactNode }) {
  return <Login fallback={fallback} />;
}

export function LazyRegisterPage() {
  return (
    <Suspense fallback={null}>
      <Register />
    </Suspense>
  );
}

export function LazyConfirmCodePage() {
  return (
    <Suspense fallback={null}>
      <ConfirmCode />
    </Suspense>
  );
}
