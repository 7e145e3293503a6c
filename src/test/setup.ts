import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { SLOW_WAIT } from './waits';

// findBy… and waitFor wait for lazy chunks and the stand-in as long as a loaded machine needs
configure({ asyncUtilTimeout: SLOW_WAIT.timeout });

afterEach(() => {
  cleanup();
});
