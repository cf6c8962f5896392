/** Validates a configuration document and its packaged files: `npm run check-config [FILE]`. */
import path from 'node:path';

import { readFileSync } from 'node:fs';

import { buildInputs } from './lib/buildInputs';
import { configWarnings } from './lib/configCheck';
import { documentProblems } from './lib/prepareBuild';

function main(): number {
  const inputs = buildInputs(process.argv[2] ?? process.env.APP_CONFIG);
  const problems = documentProblems(inputs);
  for (const p of problems) console.error(`${p.path}: ${p.message}`);
  if (problems.length > 0) {
    console.error(`${inputs.documentPath}: ${problems.length} problem(s) found.`);
    return 1;
  }
  // Warnings do not fail the check: the document builds, but a store may hold it in review.
  const warnings = configWarnings(JSON.parse(readFileSync(inputs.documentPath, 'utf8')));
  for (const w of warnings) console.warn(`warning: ${w.path}: ${w.message}`);
  console.log(
    `${path.relative(process.cwd(), inputs.documentPath) || inputs.documentPath}: configuration is valid${warnings.length ? ` (${warnings.length} warning${warnings.length === 1 ? '' : 's'})` : ''}.`,
  );
  return 0;
}

process.exitCode = main();
