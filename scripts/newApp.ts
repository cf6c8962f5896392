/**
 * Writes a minimal valid app: `npm run new-app -- DIR --name "My App" [--id com.example.myapp]
 * [--language de]` (a BCP 47 tag the shell has texts in; English when not given).
 * The document names the project's JSON Schema, so editors complete its fields.
 */
import path from 'node:path';

import { schemaFile } from './lib/documentReference';
import { describePlaceholders, PLACEHOLDER_LIST, writeNewApp } from './lib/newApp';

function main(argv: readonly string[]): number {
  let dir: string | undefined;
  let name: string | undefined;
  let appId: string | undefined;
  let language: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--name') name = argv[++i];
    else if (arg === '--id') appId = argv[++i];
    else if (arg === '--language') language = argv[++i] ?? '';
    else if (!arg.startsWith('--') && dir === undefined) dir = arg;
    else {
      console.error(`Unknown argument: ${arg}`);
      return 2;
    }
  }
  if (!dir || !name) {
    console.error(
      'Usage: npm run new-app -- DIR --name "App name" [--id com.example.app] [--language de]',
    );
    return 2;
  }
  try {
    const written = writeNewApp(path.resolve(dir), { name, appId, language }, schemaFile);
    console.log(
      [
        `Wrote ${written.documentPath}. Check it with: npm run check-config ${written.documentPath}`,
        '',
        `Example values to replace before a release (listed in ${PLACEHOLDER_LIST} beside it too):`,
        describePlaceholders(written.placeholders),
      ].join('\n'),
    );
    return 0;
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
}

process.exitCode = main(process.argv.slice(2));
