/**
 * Builds the web preview when needed and serves it: `npm run preview [-- --clear]` (PORT,
 * APP_CONFIG). The port is checked first, so a taken one is reported before a build, not after it.
 */
import path from 'node:path';

import { repoRoot } from './lib/buildInputs';
import { ensurePreview } from './lib/previewBuild';
import {
  describePortProblem,
  listenProblem,
  portProblem,
  portSetting,
  serveStatic,
  serverUrl,
} from './lib/staticServer';

const HOST = '127.0.0.1';
const COMMAND = 'npm run preview';

/** The exit code, or undefined while the server runs. */
async function main(): Promise<number | undefined> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--clear');
  if (unknown.length) {
    console.error(`Unknown argument(s): ${unknown.join(' ')}\nusage: ${COMMAND} [-- --clear]`);
    return 2;
  }
  const setting = portSetting(process.env.PORT);
  if (setting.kind === 'error') {
    console.error(setting.message);
    return 2;
  }
  const { port } = setting;
  const where = {
    port,
    host: HOST,
    command: COMMAND,
    settings: { APP_CONFIG: process.env.APP_CONFIG },
  };
  const before = await portProblem(port, HOST);
  if (before) {
    console.error(describePortProblem(before, where));
    return 1;
  }

  const build = ensurePreview({ file: process.env.APP_CONFIG, clear: args.includes('--clear') });
  const folder = path.relative(repoRoot, build.dir);
  const document = path.relative(process.cwd(), build.documentPath) || build.documentPath;
  console.log(
    build.rebuilt
      ? `\nBuilt the preview of ${document} into ${folder} (${build.rebuilt}).`
      : `\nThe preview of ${document} in ${folder} is up to date with the code and the document; ` +
          `not rebuilt (${COMMAND} -- --clear builds it from scratch).`,
  );
  try {
    const server = await serveStatic(build.dir, port, HOST);
    console.log(`Web preview: ${serverUrl(server)}/  (Ctrl+C to stop)`);
    return undefined;
  } catch (error) {
    // Taken while the build ran.
    console.error(describePortProblem(await listenProblem(error, port, HOST), where));
    return 1;
  }
}

main().then(
  (code) => {
    if (code !== undefined) process.exit(code);
  },
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
