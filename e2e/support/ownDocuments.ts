/**
 * Test files that need an app of a kind this build's document is not, by file name: the runner builds
 * and serves each such document beside the chosen one, whatever APP_CONFIG names.
 */
export const OWN_DOCUMENTS: Readonly<Record<string, string>> = {
  // Arabic, right to left.
  'rtl.e2e.ts': 'fixtures/desert-gardens/app-config.json',
  // An app for children.
  'consent-children.e2e.ts': 'fixtures/trail-birds/app-config.json',
};
