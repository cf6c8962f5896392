/**
 * Generates both native projects offline into a temporary folder and checks what they must carry
 * (ads app ids, wallpaper permission, tracking text, packaged pages), then bundles the JavaScript
 * for Android and iOS. `npm run check-native`.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildInputs, repoRoot } from './lib/buildInputs';
import { generate } from './genAssetMap';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(cwd: string, args: string[]): void {
  const result = spawnSync('npx', args, { cwd, stdio: 'inherit', env });
  if (result.status !== 0)
    throw new Error(`npx ${args.join(' ')} failed (status ${result.status})`);
}

function copyProject(): string {
  const work = mkdtempSync(path.join(tmpdir(), 'quorvel-native-'));
  const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);
  for (const name of readdirSync(repoRoot)) {
    if (!skip.has(name))
      cpSync(path.join(repoRoot, name), path.join(work, name), { recursive: true });
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(work, 'node_modules'));
  return work;
}

function findFile(dir: string, name: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return undefined;
}

function main(): number {
  const inputs = buildInputs();
  const doc = JSON.parse(readFileSync(inputs.documentPath, 'utf8')) as {
    appName: string;
    activities: { kind: string; htmlAssetPath?: string }[];
    ads: { androidAppId: string; iosAppId: string };
  };
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };

  const work = copyProject();
  try {
    run(work, ['expo', 'prebuild', '--no-install', '--template', TEMPLATE]);

    const manifest = readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(
      manifest.includes('com.google.android.gms.ads.APPLICATION_ID') &&
        manifest.includes(doc.ads.androidAppId),
      `Android manifest: ads application id meta-data ${doc.ads.androidAppId}`,
    );
    expect(
      manifest.includes('android.permission.SET_WALLPAPER'),
      'Android manifest: SET_WALLPAPER permission',
    );
    const androidAssets = path.join(work, 'android/app/src/main/assets');
    for (const page of doc.activities.filter((a) => a.kind === 'customPage')) {
      expect(
        existsSync(path.join(androidAssets, page.htmlAssetPath!)),
        `Android assets: ${page.htmlAssetPath}`,
      );
    }
    expect(
      findFile(androidAssets, path.basename(inputs.errorPagePath)) !== undefined,
      'Android assets: the error page',
    );

    const iosDir = path.join(work, 'ios');
    const appDir = readdirSync(iosDir).find((n) => existsSync(path.join(iosDir, n, 'Info.plist')));
    const plist = appDir ? readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8') : '';
    expect(
      plist.includes('GADApplicationIdentifier') && plist.includes(doc.ads.iosAppId),
      `iOS Info.plist: GADApplicationIdentifier ${doc.ads.iosAppId}`,
    );
    expect(
      /NSUserTrackingUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(plist),
      'iOS Info.plist: NSUserTrackingUsageDescription',
    );
    const project = readdirSync(iosDir).find((n) => n.endsWith('.xcodeproj'));
    const pbxproj = project
      ? readFileSync(path.join(iosDir, project, 'project.pbxproj'), 'utf8')
      : '';
    // The pages travel as a folder reference, so relative links between documents keep working.
    expect(
      /PackagedContent[^;]*in Resources/.test(pbxproj),
      'iOS project: the PackagedContent folder in the bundle resources',
    );
    const bundled = path.join(iosDir, appDir ?? '', 'PackagedContent');
    for (const page of doc.activities.filter((a) => a.kind === 'customPage')) {
      expect(
        existsSync(path.join(bundled, page.htmlAssetPath!)),
        `iOS bundle folder: ${page.htmlAssetPath}`,
      );
    }
    expect(
      existsSync(path.join(bundled, 'assets', path.basename(inputs.errorPagePath))),
      'iOS bundle folder: the error page',
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  if (problems.length === 0) {
    generate();
    const out = mkdtempSync(path.join(tmpdir(), 'quorvel-bundles-'));
    try {
      for (const platform of ['android', 'ios']) {
        run(repoRoot, [
          'expo',
          'export',
          '--platform',
          platform,
          '--output-dir',
          path.join(out, platform),
        ]);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }

  for (const p of problems) console.error(`missing: ${p}`);
  if (problems.length > 0) {
    console.error(`check-native: ${problems.length} problem(s).`);
    return 1;
  }
  console.log('check-native: both native projects carry what the app needs; both bundles build.');
  return 0;
}

process.exitCode = main();
