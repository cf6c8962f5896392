/**
 * What `check-app` prints for one document: each warning and failure on a line of its own, named
 * as what it is, and a summary that counts them apart. Warnings (a link to a file that is not
 * packaged, which shows the error page) do not fail the app.
 */

export interface Finding {
  readonly route: string;
  readonly title: string;
  readonly what: string;
}

export interface WalkResult {
  readonly failures: readonly Finding[];
  readonly warnings: readonly Finding[];
  readonly steps: number;
  readonly accessibilityMs: number;
}

export interface Report {
  readonly passed: boolean;
  /** Warnings and the summary of a passed app. */
  readonly out: readonly string[];
  /** Failures and the summary of a failed app. */
  readonly err: readonly string[];
}

const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

export function appReport(name: string, result: WalkResult): Report {
  const { failures, warnings, steps, accessibilityMs } = result;
  const line = (label: string, f: Finding) =>
    `${name}: ${label}: ${f.route} "${f.title}": ${f.what}`;
  const took = `the accessibility checks took ${(accessibilityMs / 1000).toFixed(1)} s`;
  const warned = warnings.length ? `, ${count(warnings.length, 'warning')}` : '';
  const out = warnings.map((w) => line('warning', w));
  if (failures.length === 0) {
    return {
      passed: true,
      out: [...out, `${name}: the app passed all ${count(steps, 'step')}${warned} (${took}).`],
      err: [],
    };
  }
  return {
    passed: false,
    out,
    err: [
      ...failures.map((f) => line('failure', f)),
      `${name}: ${count(failures.length, 'failure')}${warned} in ${count(steps, 'step')} (${took}).`,
    ],
  };
}
