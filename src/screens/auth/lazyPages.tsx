// The sign-in pages and their form fields load on demand, so a signed-in start does not carry them.
import { lazy, Suspense } from 'react';

const Login = lazy(() => import('./LoginPage').then((m) => ({ default: m.LoginPage })));
const Register = lazy(() => import('./RegisterPage').then((m) => ({ default: m.RegisterPage })));
const ConfirmCode = lazy(() => import('./ConfirmCodePage').then((m) => ({ default: m.ConfirmCodePage })));

export function LazyLoginPage() {
  return (
    <Suspense fallback={null}>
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
