// The snackbars' messages recorded instead of drawn, for the tests of controllers that report.
import { afterEach, beforeEach, vi } from 'vitest';
import { snackbars } from '../components/snackbars';

/** The messages of the snackbars the running test showed, in order. Call at a file's top level. */
export function recordSnackbars(): string[] {
  const shown: string[] = [];
  beforeEach(() => {
    shown.length = 0;
    vi.spyOn(snackbars, 'show').mockImplementation((_t, message) => {
      shown.push(message);
      return true;
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return shown;
}
