/**
 * A configuration like this build's whose dashboard holds `cards` picture cards. With
 * `distinctPages` every card has a page of its own (this build's pages and as many generated ones,
 * each with its route, page folder and card); without, the cards repeat this build's fourteen pages,
 * so only the dashboard grows.
 */
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../scripts/lib/buildInputs';

type Json = Record<string, any>;

const hex10 = (n: number) => n.toString(16).padStart(10, '0').slice(-10);

/** Writes the document and its `downloaded_assets/` into `dir`; returns the document's path. */
export function writeLargeConfig(dir: string, cards: number, distinctPages: boolean): string {
  const doc: Json = JSON.parse(readFileSync(path.join(repoRoot, 'app-config.json'), 'utf8'));
  const activities: Json[] = doc.activities;
  const pages = activities.filter((a) => a.kind === 'customPage');
  const others = activities.filter((a) => a.kind !== 'customPage');
  const dashboard = activities.find((a) => a.kind === 'dashboard')!;
  mkdirSync(dir, { recursive: true });
  cpSync(path.join(repoRoot, 'downloaded_assets'), path.join(dir, 'downloaded_assets'), {
    recursive: true,
  });

  const generated: Json[] = [];
  for (let i = pages.length; distinctPages && i < cards; i++) {
    const model = pages[i % pages.length];
    const name = `custompage_${1700000000 + i}_${hex10(0xa000000000 + i)}`;
    const folder = path.join(dir, 'downloaded_assets', name);
    mkdirSync(folder, { recursive: true });
    const title = `Generated chapter ${i + 1}`;
    writeFileSync(
      path.join(folder, 'index.html'),
      `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>\n`,
    );
    const card = structuredClone(model.presentations[dashboard.route]);
    card.title = title;
    generated.push({
      ...structuredClone(model),
      route: `/${name}`,
      title,
      htmlAssetPath: `downloaded_assets/${name}/index.html`,
      presentations: { [dashboard.route]: card },
    });
  }
  const allPages = [...pages, ...generated];
  const items: Json[] = dashboard.items;
  const firstCard = items.findIndex((p) => p.key === dashboard.route);
  const afterCards = items.findIndex((p, i) => i > firstCard && p.key !== dashboard.route);
  dashboard.items = [
    ...items.slice(0, firstCard),
    ...Array.from({ length: cards }, (_, i) => ({
      entryRoute: allPages[i % allPages.length].route,
      key: dashboard.route,
    })),
    ...items.slice(afterCards),
  ];
  doc.activities = [...allPages, ...others];
  const file = path.join(dir, 'app-config.json');
  writeFileSync(file, JSON.stringify(doc));
  return file;
}
