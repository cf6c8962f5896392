/** Validates a configuration document and its packaged files: `npm run check-config [FILE]`. */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildInputs } from './lib/buildInputs';
import { checkConfigFile } from './lib/configCheck';

function main(): number {
  const inputs = buildInputs(process.argv[2] ?? process.env.APP_CONFIG);
  const problems = [...checkConfigFile(inputs.documentPath, inputs.contentRoot).problems];
  if (!existsSync(inputs.errorPagePath)) {
    problems.push({
      path: '(packaged files)',
      message: `error page is missing: ${inputs.errorPagePath}`,
    });
  }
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
