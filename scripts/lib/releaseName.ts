/**
 * The crash service's rules for a release name, which the app reports and the build uploads its
 * source maps under (appId+versionName+versionCode@builderVersion). A name it refuses stops every
 * Expo command at app.config.ts, so the document check refuses the fields that would make one.
 * The rules are the service's documented ones ("Naming Releases"), with its command-line tool's
 * refusal of leading or trailing spaces.
 */
import { crashRelease } from '../../src/app/crash/crashReporting';

export const RELEASE_NAME_MAX = 200;
// The service's forbidden characters: line breaks, tabs, form feeds and both slashes.
const FORBIDDEN = /[\n\r\t\f/\\]/;

const codePoints = (text: string) => [...text].length;

function forbidden(text: string): string | undefined {
  const bad = FORBIDDEN.exec(text);
  return bad
    ? `holds ${JSON.stringify(bad[0])}; the crash service takes no "/", "\\", tabs or line breaks in a release name`
    : undefined;
}

/** The rule a release name breaks, or undefined when the crash service takes it. */
export function releaseNameRule(name: string): string | undefined {
  const bad = forbidden(name);
  if (bad) return bad;
  if (name === '.' || name === '..' || name.trim() === '') {
    return 'is ".", ".." or blank, which the crash service does not take';
  }
  if (name !== name.trim()) return 'starts or ends with a space, which the crash service refuses';
  if (codePoints(name) > RELEASE_NAME_MAX) {
    return `is ${codePoints(name)} characters long; the crash service takes at most ${RELEASE_NAME_MAX}`;
  }
  return undefined;
}

export interface ReleaseNameProblem {
  readonly segments: readonly string[];
  readonly message: string;
}

/**
 * Where the document makes a release name the crash service refuses: at each field that holds a
 * forbidden character, else at `$` with each field's length.
 */
export function releaseNameProblems(doc: unknown): ReleaseNameProblem[] {
  const { appId, versionName, versionCode, builderVersion } = (
    doc !== null && typeof doc === 'object' ? doc : {}
  ) as Record<string, unknown>;
  // A field of the wrong type is the schema's to report.
  if (
    typeof appId !== 'string' ||
    typeof versionName !== 'string' ||
    typeof builderVersion !== 'string' ||
    typeof versionCode !== 'number'
  ) {
    return [];
  }
  const name = crashRelease({ appId, versionName, versionCode, builderVersion });
  const rule = releaseNameRule(name);
  if (!rule) return [];
  const fields = { appId, versionName, builderVersion };
  const shown = JSON.stringify(
    codePoints(name) > 80 ? `${[...name].slice(0, 77).join('')}...` : name,
  );
  const holding = (Object.keys(fields) as (keyof typeof fields)[]).filter((k) =>
    forbidden(fields[k]),
  );
  if (holding.length > 0) {
    return holding.map((key) => ({
      segments: [key],
      message: `${key} makes the crash-report release name ${shown}, which ${forbidden(fields[key])} (got ${JSON.stringify(fields[key])})`,
    }));
  }
  const lengths = `appId ${codePoints(appId)}, versionName ${codePoints(versionName)}, versionCode ${String(versionCode).length}, builderVersion ${codePoints(builderVersion)}`;
  return [
    {
      segments: [],
      message: `the crash-report release name appId+versionName+versionCode@builderVersion ${rule} (${lengths}; got ${shown})`,
    },
  ];
}
