import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { AppConfigDocument } from '../../src/app/config/documentSchema';
import { buildInputs } from '../../scripts/lib/buildInputs';
import { DOCUMENT_VARIABLE } from './documentVariable';

type DocActivity = AppConfigDocument['activities'][number];
export type ActivityKind = DocActivity['kind'];
export type DocActivityOf<K extends ActivityKind> = Extract<DocActivity, { kind: K }>;

/** Path of the document under test: the runner's, else the one a build would take. */
export function documentPath(): string {
  return process.env[DOCUMENT_VARIABLE] || buildInputs().documentPath;
}

/** The configuration document of the app under test, read once. */
export const appDocument: AppConfigDocument = JSON.parse(readFileSync(documentPath(), 'utf8'));

/** The document's activities of one kind, in document order. */
export function activitiesOf<K extends ActivityKind>(kind: K): DocActivityOf<K>[] {
  return appDocument.activities.filter((a): a is DocActivityOf<K> => a.kind === kind);
}

/** The first activity of a kind, if the document has one. */
export function firstOf<K extends ActivityKind>(kind: K): DocActivityOf<K> | undefined {
  return activitiesOf(kind)[0];
}

/** The dashboard the app starts on: the initial route's activity. */
export function startDashboard(): DocActivityOf<'dashboard'> {
  const start = appDocument.activities.find((a) => a.route === appDocument.initialRoute);
  if (start?.kind !== 'dashboard') {
    throw new Error(
      `${documentPath()}: the initial route ${appDocument.initialRoute} is no dashboard`,
    );
  }
  return start;
}

/**
 * For `it(name, { skip: unless(...) }, ...)`: false when the document has what the test needs,
 * else the reason the test does not apply to this app.
 */
export function unless(condition: unknown, reason: string): false | string {
  return condition ? false : `not for this app: ${reason}`;
}

/** The text of a packaged file of the app under test, if it is there. */
export function packagedText(assetPath: string): string | undefined {
  const file = path.join(path.dirname(documentPath()), assetPath);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** The text of the first level-one heading of a custom page's packaged document. */
export function pageHeading(activity: DocActivityOf<'customPage'>): string | undefined {
  const match = /<h1[^>]*>([^<]*)<\/h1>/i.exec(packagedText(activity.htmlAssetPath) ?? '');
  return match?.[1].trim();
}

/** The custom pages shown as cards on the start dashboard, in display order. */
export function dashboardPages(): DocActivityOf<'customPage'>[] {
  const dashboard = startDashboard();
  const byRoute = new Map(appDocument.activities.map((a) => [a.route, a]));
  return dashboard.items.flatMap((item) => {
    const activity = byRoute.get(item.entryRoute);
    const view =
      activity && Object.hasOwn(activity.presentations, item.key)
        ? activity.presentations[item.key]
        : undefined;
    return activity?.kind === 'customPage' && view?.kind === 'activityCard' ? [activity] : [];
  });
}

/** What a search result row is named: its title (cut as the row cuts it) and its description. */
export function searchResultName(activity: DocActivity): string {
  const title = activity.title.length > 70 ? `${activity.title.slice(0, 69)}...` : activity.title;
  return activity.description ? `${title} ${activity.description}` : title;
}
