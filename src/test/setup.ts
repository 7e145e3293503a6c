import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { SLOW_WAIT } from './waits';
import { firstScreenDrawn } from '../core/firstScreen';

// findBy… and waitFor wait for lazy chunks and the stand-in as long as a loaded machine needs
configure({ asyncUtilTimeout: SLOW_WAIT.timeout });

afterEach(() => {
  cleanup();
});

// the live connection waits for the first screen in the app; tests have none to wait for
firstScreenDrawn();

// views the app fetches once its first screen is up are there from the start in tests, as
// they are by the time a member opens a dialog or meets a snackbar
await Promise.all([import('../core/navigation').then((m) => m.preloadOverlayViews()), import('../components/snackbars').then((m) => m.preloadSnackbarView())]);
