import type {
  ActivityEntry,
  CarouselView,
  DashboardConfig,
  DashboardPlacement,
  DashboardView,
} from '@/app/config/records';
import { logLine } from '@/app/log';

export interface ResolvedPlacements {
  readonly views: readonly DashboardView[];
  /** Placements whose route or key matched nothing, in order. */
  readonly unresolved: readonly DashboardPlacement[];
}

/**
 * Maps each placement to the view stored under its key by the first activity whose route it names.
 * The configuration check rejects placements that match nothing; should one get through anyway it is
 * left out rather than breaking the screen.
 */
export function resolvePlacementList(
  placements: readonly DashboardPlacement[],
  activities: readonly ActivityEntry[],
): ResolvedPlacements {
  const byRoute = new Map<string, ActivityEntry>();
  for (const entry of activities) {
    if (!byRoute.has(entry.config.route)) byRoute.set(entry.config.route, entry);
  }
  const views: DashboardView[] = [];
  const unresolved: DashboardPlacement[] = [];
  for (const placement of placements) {
    const entry = byRoute.get(placement.entryRoute);
    const view =
      entry && Object.prototype.hasOwnProperty.call(entry.presentations, placement.key)
        ? entry.presentations[placement.key]
        : undefined;
    if (view) views.push(view);
    else unresolved.push(placement);
  }
  return { views, unresolved };
}

/** Resolves placements and writes one log line naming those that matched nothing. */
export function resolveAndReport(
  placements: readonly DashboardPlacement[],
  activities: readonly ActivityEntry[],
  owner: string,
  log: (text: string) => void = logLine,
): readonly DashboardView[] {
  const { views, unresolved } = resolvePlacementList(placements, activities);
  if (unresolved.length > 0) {
    const list = unresolved.map((p) => `(${p.entryRoute}, ${p.key})`).join(', ');
    log(`${owner}: skipped ${unresolved.length} placement(s) that match no view: ${list}`);
  }
  return views;
}

/**
 * A carousel's views, less the carousels it sits in (itself included): the check refuses
 * placements that form a cycle, and one that got through must not nest carousels for ever.
 * Records are shared, so a carousel is known by its record.
 */
export function carouselViews(
  carousel: CarouselView,
  activities: readonly ActivityEntry[],
  enclosing: ReadonlySet<DashboardView>,
  log: (text: string) => void = logLine,
): readonly DashboardView[] {
  const views = resolveAndReport(carousel.placements, activities, 'Carousel', log);
  const kept = views.filter((v) => v !== carousel && !enclosing.has(v));
  if (kept.length < views.length) {
    log(
      `Carousel: skipped ${views.length - kept.length} placement(s) that show a carousel it sits in`,
    );
  }
  return kept;
}

// Configuration records are frozen and live for the run, so the resolved list is kept beside them.
const resolvedByDashboard = new WeakMap<DashboardConfig, readonly DashboardView[]>();

/** The dashboard's views, resolved on first use and kept for the rest of the run. */
export function dashboardViews(
  dashboard: DashboardConfig,
  activities: readonly ActivityEntry[],
  log: (text: string) => void = logLine,
): readonly DashboardView[] {
  let views = resolvedByDashboard.get(dashboard);
  if (!views) {
    views = resolveAndReport(dashboard.items, activities, `Dashboard ${dashboard.route}`, log);
    resolvedByDashboard.set(dashboard, views);
  }
  return views;
}
