/**
 * What a device bundle must hold, read from its source map: bytecode for the entry, the root
 * component and start-up (tree shaking must not have emptied the module graph's start), and none of
 * the sources the device resolver keeps out (an upgrade of the crash SDK that moves its files would
 * bring them back unnoticed).
 */
import { bytesPerSource, type SourceMapLike } from './sourceMapSizes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { KEPT_OUT_OF_DEVICE_BUNDLES } = require('./deviceSdkResolver') as {
  KEPT_OUT_OF_DEVICE_BUNDLES: readonly string[];
};

/** The modules the app starts from: the entry, the root component and the start-up. */
export const START_MODULES = [
  'index.ts',
  'src/app/App.tsx',
  'src/app/startup/main.ts',
  'src/app/startup/startup.ts',
] as const;

/** Each problem of one bundle's source map, as a line for check-native. */
export function deviceBundleProblems(map: SourceMapLike, kept = KEPT_OUT_OF_DEVICE_BUNDLES) {
  const problems: string[] = [];
  const sizes = bytesPerSource(map);
  const sources = map.sources.map((s) => (s ?? '').replace(/\\/g, '/'));
  for (const module of START_MODULES) {
    const index = sources.findIndex((s) => s === module || s.endsWith(`/${module}`));
    if (index === -1 || !(sizes.get(index) ?? 0)) {
      problems.push(`the start of the module graph: no bytecode for ${module}`);
    }
  }
  for (const piece of kept) {
    const found = sources.find((s) => s.includes(`node_modules/${piece}`));
    if (found) problems.push(`kept out of device bundles, but bundled: ${found}`);
  }
  return problems;
}
