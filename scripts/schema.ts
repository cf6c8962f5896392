/** Writes `app-config.schema.json` and `docs/configuration.md` from the document schema: `npm run schema`. */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  jsonSchemaText,
  referenceFile,
  referenceMarkdown,
  schemaFile,
} from './lib/documentReference';

mkdirSync(path.dirname(referenceFile), { recursive: true });
writeFileSync(schemaFile, jsonSchemaText());
writeFileSync(referenceFile, referenceMarkdown());
console.log(
  `Wrote ${path.relative(process.cwd(), schemaFile)} and ${path.relative(process.cwd(), referenceFile)}`,
);
