/*
 * Runs a real Node child process through `quietly`, so exit status 3 and both output streams,
 * stdout first, shape the thrown message.
 */
import { quietly } from './webBuild';

describe('an export run quietly', () => {
  const node = (script: string) => () =>
    quietly(process.execPath, ['-e', script], { cwd: __dirname, env: process.env });

  it('fails with what it printed, which says why', () => {
    expect(
      node('console.log("Starting Metro"); console.error("SyntaxError: x.ts"); process.exit(3)'),
    ).toThrow('expo export failed (status 3):\nStarting Metro\nSyntaxError: x.ts');
  });
});
