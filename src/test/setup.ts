import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});

// views the app fetches once its first screen is up are there from the start in tests, as
// they are by the time a member opens a dialog or meets a snackbar
await Promise.all([import('../core/navigation').then((m) => m.preloadOverlayViews()), import('../components/snackbars').then((m) => m.preloadSnackbarView())]);
