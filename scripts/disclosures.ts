/**
 * `npm run disclosures [DOCUMENT] [--out DIR]`: what the store listings of one app must declare
 * (scripts/lib/disclosures.ts), written as `disclosures.md` and `disclosures.json` into DIR
 * (default `dist/disclosures/<application id>/`). The document must pass the check.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildInputs, repoRoot } from './lib/buildInputs';
import { type DisclosureDocument, disclosuresMarkdown, disclosuresOf } from './lib/disclosures';
import { documentProblems } from './lib/prepareBuild';

/**
 * Returns the exit code: 1 with the problems on stderr and no folder made, or 0 once both files
 * are written. A document that does not exist makes `buildInputs` throw instead.
 */
function main(argv: string[]): number {
  const outAt = argv.indexOf('--out');
  const out = outAt >= 0 ? argv[outAt + 1] : undefined;
  // The option and its value are dropped first, so `--out build app.json` still picks `app.json`;
  // with no other argument, APP_CONFIG decides.
  const file =
    argv.filter((_, i) => outAt < 0 || (i !== outAt && i !== outAt + 1))[0] ??
    process.env.APP_CONFIG;
  const inputs = buildInputs(file);
  const problems = documentProblems(inputs);
  if (problems.length > 0) {
    for (const p of problems) console.error(`${p.path}: ${p.message}`);
    console.error(`${inputs.documentPath}: ${problems.length} problem(s) found; nothing written.`);
    return 1;
  }
  // The cast leans on the check above, which has passed for this same file.
  const doc = JSON.parse(readFileSync(inputs.documentPath, 'utf8')) as DisclosureDocument;
  const disclosures = disclosuresOf(doc);
  const dir = path.resolve(out ?? path.join(repoRoot, 'dist', 'disclosures', doc.appId));
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'disclosures.md'), disclosuresMarkdown(disclosures));
  writeFileSync(path.join(dir, 'disclosures.json'), `${JSON.stringify(disclosures, null, 2)}\n`);
  for (const note of disclosures.notes) console.warn(`note: ${note}`);
  console.log(`${path.relative(process.cwd(), dir) || dir}: disclosures.md, disclosures.json`);
  return 0;
}

// Setting `exitCode` instead of calling `process.exit` lets output still pending on a pipe be
// written before Node ends.
process.exitCode = main(process.argv.slice(2));
