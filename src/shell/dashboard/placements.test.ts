import { buildAppConfig } from '@/app/config/buildAppConfig';
import type { AppConfigDocument } from '@/app/config/documentSchema';
import type { DashboardConfig } from '@/app/config/records';
import { deepFreeze } from '@/lib/deepFreeze';

import document from '../../../app-config.json';
import { dashboardViews, resolvePlacementList } from './placements';

const config = buildAppConfig(document as unknown as AppConfigDocument);
const dashboard = config.activities.find((e) => e.kind === 'dashboard')!.config as DashboardConfig;

describe('resolving dashboard placements', () => {
  it("maps this build's nineteen placements to their views in order", () => {
    const { views, unresolved } = resolvePlacementList(dashboard.items, config.activities);
    expect(unresolved).toEqual([]);
    expect(views).toHaveLength(19);
    const cards = views.filter((v) => v.kind === 'activityCard');
    const pages = config.activities.filter((e) => e.kind === 'customPage').map((e) => e.config);
    expect(cards.map((c) => c.kind === 'activityCard' && c.activity)).toEqual(pages);
    const carousel = views[18];
    expect(
      carousel.kind === 'carousel' &&
        resolvePlacementList(carousel.placements, config.activities).views,
    ).toEqual([expect.objectContaining({ kind: 'carouselCard', countText: '20' })]);
  });

  it.each([
    ['an unknown route', { entryRoute: '/custompage_1_0000000000', key: dashboard.route }],
    ['an unknown key', { entryRoute: dashboard.route, key: 'nativeadcard_1_0000000000' }],
    ['a key inherited by every object', { entryRoute: dashboard.route, key: 'toString' }],
  ])('skips a placement with %s and reports it once', (_name, bad) => {
    const items = [dashboard.items[0], bad, dashboard.items[1]];
    const odd = deepFreeze({ ...dashboard, items });
    const log = jest.fn();
    const first = dashboardViews(odd, config.activities, log);
    const again = dashboardViews(odd, config.activities, log);
    expect(first.map((v) => v.kind)).toEqual(['groupTitle', 'activityCard']);
    expect(again).toBe(first);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(`(${bad.entryRoute}, ${bad.key})`);
  });

  it('keeps the resolved list for the run without logging when all resolve', () => {
    const log = jest.fn();
    expect(dashboardViews(dashboard, config.activities, log)).toBe(
      dashboardViews(dashboard, config.activities, log),
    );
    expect(log).not.toHaveBeenCalled();
  });
});
