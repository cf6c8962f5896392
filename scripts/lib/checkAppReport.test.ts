/*
 * Compares whole reports from `appReport`, so a line sent to the wrong stream or a wrong verdict
 * fails a row as surely as wrong wording. The rows give the failures, the warnings and the
 * expected report; the document name, step count and time are the same for all of them. Between
 * them they cover no finding, one and two.
 */
import { appReport, type Finding } from './checkAppReport';

const missingLink: Finding = {
  route: '/custompage_1_a',
  title: 'Walks',
  what: 'link gone.html names gone.html, which is not packaged: the error page shows',
};
const noHeading: Finding = { route: '/about', title: 'About', what: 'opens: timed out' };

describe('what check-app prints for a document', () => {
  it.each([
    [
      'warnings only: the app passes, and they are named and counted apart',
      [],
      [missingLink],
      {
        passed: true,
        out: [
          `app.json: warning: /custompage_1_a "Walks": ${missingLink.what}`,
          'app.json: the app passed all 12 steps, 1 warning (the accessibility checks took 2.5 s).',
        ],
        err: [],
      },
    ],
    [
      'failures and warnings: only the failures count as such',
      [noHeading],
      [missingLink, missingLink],
      {
        passed: false,
        out: [
          `app.json: warning: /custompage_1_a "Walks": ${missingLink.what}`,
          `app.json: warning: /custompage_1_a "Walks": ${missingLink.what}`,
        ],
        err: [
          'app.json: failure: /about "About": opens: timed out',
          'app.json: 1 failure, 2 warnings in 12 steps (the accessibility checks took 2.5 s).',
        ],
      },
    ],
    [
      'neither',
      [],
      [],
      {
        passed: true,
        out: ['app.json: the app passed all 12 steps (the accessibility checks took 2.5 s).'],
        err: [],
      },
    ],
  ])('%s', (_, failures, warnings, expected) => {
    // 2500 ms must print as "2.5 s". When the app fails, warnings stay in `out` while the summary
    // moves to `err`.
    expect(appReport('app.json', { failures, warnings, steps: 12, accessibilityMs: 2500 })).toEqual(
      expected,
    );
  });
});
