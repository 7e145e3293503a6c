// The sign-in pages and their form fields load on demand, so a signed-in start does not carry them.
import { lazy, Suspense, type ReactNode } from 'react';

const Login = lazy(() => import('./LoginPage').then((m) => ({ default: m.LoginPage })));
const Register = lazy(() => import('./RegisterPage').then((m) => ({ default: m.RegisterPage })));
const ConfirmCode = lazy(() => import('./ConfirmCodePage').then((m) => ({ default: m.ConfirmCodePage })));

/** `fallback`: what shows while the code arrives (the start page keeps its loading view). */
export function LazyLoginPage({ fallback = null }: { fallback?: ReactNode }) {
  return (
    <Suspense fallback={fallback}>
      <Login />
    </Suspense>
  );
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
