/** Validates a configuration document and its packaged files: `npm run check-config [FILE]`. */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { buildInputs } from './lib/buildInputs';
import { checkConfigDocument } from './lib/configCheck';

function main(): number {
  const inputs = buildInputs(process.argv[2] ?? process.env.APP_CONFIG);
  let doc: unknown;
  try {
    doc = JSON.parse(readFileSync(inputs.documentPath, 'utf8'));
  } catch (error) {
    console.error(`${inputs.documentPath}: not a JSON document: ${(error as Error).message}`);
    return 1;
  }
  const problems = checkConfigDocument(doc, {
    fileExists: (relative) => {
      const full = path.join(inputs.contentRoot, relative);
      return existsSync(full) && statSync(full).isFile();
    },
  });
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
