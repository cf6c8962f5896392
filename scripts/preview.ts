/** Builds the web preview and serves it: `npm run preview` (PORT, APP_CONFIG). */
import path from 'node:path';

import { repoRoot } from './lib/buildInputs';
import { serveStatic, serverUrl } from './lib/staticServer';
import { buildWebPreview } from './lib/webBuild';

async function main() {
  const outDir = path.join(repoRoot, 'dist');
  buildWebPreview(outDir, process.env.APP_CONFIG);
  const port = Number(process.env.PORT ?? 8081);
  const server = await serveStatic(outDir, port);
  console.log(`\nWeb preview: ${serverUrl(server)}/  (Ctrl+C to stop)`);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
