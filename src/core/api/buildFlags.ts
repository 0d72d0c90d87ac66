/**
 * Builds made for testing (the dev server, the demo and the browser tests) set VITE_TEST_BUILD=true. Only
 * they may show the codes a test server sends back: such a code signs in whoever reads it. A production
 * build lacks the setting, so this is false there whatever the server sends.
 */
export function showsTestCodes(): boolean {
  return import.meta.env.VITE_TEST_BUILD === 'true';
}
