/** Validates a configuration document and its packaged files: `npm run check-config [FILE]`. */
import path from 'node:path';

import { buildInputs } from './lib/buildInputs';
import { documentProblems } from './lib/prepareBuild';

function main(): number {
  const inputs = buildInputs(process.argv[2] ?? process.env.APP_CONFIG);
  const problems = documentProblems(inputs);
  for (const p of problems) console.error(`${p.path}: ${p.message}`);
  if (problems.length > 0) {
    console.error(`${inputs.documentPath}: ${problems.length} problem(s) found.`);
    return 1;
  }
  console.log(
    `${path.relative(process.cwd(), inputs.documentPath) || inputs.documentPath}: configuration is valid.`,
  );
  return 0;
}

process.exitCode = main();
