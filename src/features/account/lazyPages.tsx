// The sign-in pages and their form fields load on demand, so a signed-in start does not carry them.
import type { ReactNode } from 'react';
import { LazyModule, lazyComponent, lazyPage } from '../../core/lazyModule';

// the login page is a first screen: drawn without suspending once its preloaded code is there
const Login = lazyComponent(new LazyModule(() => import('./LoginPage')), (m) => m.LoginPage);
export const LazyRegisterPage = lazyPage(() => import('./RegisterPage'), (m) => m.RegisterPage);
export const LazyConfirmCodePage = lazyPage(() => import('./ConfirmCodePage'), (m) => m.ConfirmCodePage);

/** `fallback`: what shows while the code arrives (the start page keeps its loading view). */
export function LazyLoginPage({ fallback = null }: { fallback?: ReactNode }) {
  return <Login fallback={fallback} />;
}
