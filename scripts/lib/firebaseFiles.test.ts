/*
 * Runs firebaseFiles against a temporary project root holding a copy of the Firebase templates,
 * covering both placeholder output and builder files. The tests share that root, and the files
 * they write stay there until the end, so each test writes the builder files it relies on.
 * Accepted cases check the returned paths and flags; refused ones go through a helper that turns
 * the thrown error into its list of problems.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './buildInputs';
import {
  androidPackagesOf,
  bundleIdOf,
  firebaseFiles,
  FirebaseFilesRefused,
} from './firebaseFiles';

let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'firebase-files-'));
  // firebaseFiles reads its templates from the root it is given and writes placeholders beneath
  // it, so without this copy the cases with an unset variable would fail on a missing template.
  cpSync(path.join(repoRoot, 'native/firebase'), path.join(root, 'native/firebase'), {
    recursive: true,
  });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const androidFile = (packages: string[]) =>
  JSON.stringify({
    project_info: { project_id: 'p' },
    client: packages.map((p) => ({ client_info: { android_client_info: { package_name: p } } })),
  });
/**
 * The newline and tab between key and string exercise the whitespace that bundleIdOf has to skip.
 */
const iosFile = (bundleId: string) =>
  `<?xml version="1.0"?>\n<plist version="1.0"><dict>\n\t<key>BUNDLE_ID</key>\n\t<string>${bundleId}</string>\n</dict></plist>\n`;

function refusal(run: () => unknown): string[] {
  try {
    run();
  } catch (error) {
    // Errors of another class are rethrown, so a crash such as a missing template can't pass as a
    // refusal.
    if (error instanceof FirebaseFilesRefused) return [...error.problems];
    throw error;
  }
  // Stands outside the try, so the catch above can't swallow it when run() returns normally.
  throw new Error('not refused');
}

describe('Firebase files for the native projects', () => {
  it.each(['com.quorvel.lighthouselore', 'org.quorvel.trailbirds', 'com.example.app'])(
    'without settings, placeholders that name the application id %s',
    (appId) => {
      const files = firebaseFiles(appId, {}, root);
      expect(files.placeholder).toEqual({ android: true, ios: true });
      const json = readFileSync(path.resolve(root, files.googleServicesFile), 'utf8');
      // Every client in the template is renamed, so this also holds it to one client: two would
      // give the id twice.
      expect(androidPackagesOf(json)).toEqual([appId]);
      // Still labelled: nobody mistakes it for a real project's file.
      expect(json).toContain('PLACEHOLDER');
      const plist = readFileSync(path.resolve(root, files.googleServiceInfoPlist), 'utf8');
      expect(bundleIdOf(plist)).toBe(appId);
      expect(plist).toContain('PLACEHOLDER');
      // Inside the project, named as Expo names project files.
      expect(files.googleServicesFile).toMatch(/^\.\//);
    },
  );

  it('takes a builder file that has the application id among its clients', () => {
    writeFileSync(
      path.join(root, 'multi.json'),
      androidFile(['com.example.other', 'com.example.app']),
    );
    writeFileSync(path.join(root, 'app.plist'), iosFile('com.example.app'));
    const files = firebaseFiles(
      'com.example.app',
      {
        GOOGLE_SERVICES_JSON: 'multi.json',
        GOOGLE_SERVICE_INFO_PLIST: path.join(root, 'app.plist'),
      },
      root,
    );
    // One setting was relative and the other absolute, yet both come back as "./" paths because
    // both files lie inside root.
    expect(files).toEqual({
      googleServicesFile: './multi.json',
      googleServiceInfoPlist: './app.plist',
      placeholder: { android: false, ios: false },
    });
  });

  it('refuses builder files for another app, naming the setting, both at once', () => {
    writeFileSync(path.join(root, 'other.json'), androidFile(['com.example.other']));
    writeFileSync(path.join(root, 'other.plist'), iosFile('com.example.other'));
    const problems = refusal(() =>
      firebaseFiles(
        'com.example.app',
        { GOOGLE_SERVICES_JSON: 'other.json', GOOGLE_SERVICE_INFO_PLIST: 'other.plist' },
        root,
      ),
    );
    // The Android mismatch doesn't stop the iOS check, and problems keep that order.
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(
      /^GOOGLE_SERVICES_JSON: .*other\.json has no Android app "com\.example\.app" \(it has "com\.example\.other"\)/,
    );
    expect(problems[1]).toMatch(
      /^GOOGLE_SERVICE_INFO_PLIST: .*"com\.example\.other", not "com\.example\.app"/,
    );
  });

  it.each([
    [
      'a missing file',
      { GOOGLE_SERVICES_JSON: 'nowhere.json' },
      /^GOOGLE_SERVICES_JSON: no such file/,
    ],
    [
      'a file that is not JSON',
      { GOOGLE_SERVICES_JSON: 'app.plist' },
      /^GOOGLE_SERVICES_JSON: not a google-services\.json/,
    ],
    [
      'a plist without a bundle id',
      { GOOGLE_SERVICE_INFO_PLIST: 'multi.json' },
      /^GOOGLE_SERVICE_INFO_PLIST: .*bundle id \(none\)/,
    ],
  ])('refuses %s', (_, env, message) => {
    writeFileSync(path.join(root, 'multi.json'), androidFile(['com.example.app']));
    writeFileSync(path.join(root, 'app.plist'), iosFile('com.example.app'));
    // Exactly one problem is expected: a missing file skips the package check, and the unset
    // platform falls back to its placeholder.
    expect(refusal(() => firebaseFiles('com.example.app', env, root))).toEqual([
      expect.stringMatching(message),
    ]);
  });
});
