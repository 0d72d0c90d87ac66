import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { cleanUpScreens } from './testing/screenCleanup';

afterEach(() => {
  cleanup();
  cleanUpScreens();
});
