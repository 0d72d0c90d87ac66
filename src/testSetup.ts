import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadEnglishTable } from './core/i18n/englishTable';
import { cleanUpScreens } from './testing/screenCleanup';

// findBy… and waitFor give up after one second by default, which a lazily loaded view can take many
// times over on a machine running several copies of the suite: they wait for what they look for,
// and the test's own limit ends a real hang.
configure({ asyncUtilTimeout: 60_000 });

// The app loads its English table apart from the entry; every test may speak English.
await loadEnglishTable();

afterEach(() => {
  cleanup();
  cleanUpScreens();
});
