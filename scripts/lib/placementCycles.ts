/**
 * Carousels that show themselves. A carousel's placements name views of activities, and a view can
 * be another carousel, so placements form a graph; a cycle in it would make the dashboard draw
 * carousels inside carousels for ever. Each placement that closes a cycle is reported, with the
 * cycle it closes, so that changing those placements leaves none.
 */

type Json = Record<string, unknown>;

export interface CycleProblem {
  readonly segments: readonly (string | number)[];
  readonly message: string;
}

interface Node {
  readonly activity: number;
  readonly key: string;
  readonly route: string;
  readonly placements: readonly unknown[];
}

const asObject = (v: unknown): Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
const asArray = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Steps shown of a long cycle; the rest is counted. */
const SHOWN_STEPS = 8;

function describeCycle(nodes: readonly Node[]): string {
  const steps = nodes.map((n) => `(${JSON.stringify(n.route)}, ${JSON.stringify(n.key)})`);
  const shown =
    steps.length > SHOWN_STEPS
      ? [...steps.slice(0, SHOWN_STEPS), `${steps.length - SHOWN_STEPS} more`]
      : steps;
  return [...shown, steps[0]].join(' → ');
}

export function carouselCycles(doc: unknown): CycleProblem[] {
  const activities = asArray(asObject(doc).activities).map(asObject);
  const byRoute = new Map<string, number>();
  activities.forEach((a, i) => {
    if (typeof a.route === 'string' && !byRoute.has(a.route)) byRoute.set(a.route, i);
  });

  const nodes = new Map<string, Node>();
  const id = (activity: number, key: string) => `${activity}\0${key}`;
  activities.forEach((a, i) => {
    for (const [key, view] of Object.entries(asObject(a.presentations))) {
      const v = asObject(view);
      if (v.kind !== 'carousel') continue;
      nodes.set(id(i, key), {
        activity: i,
        key,
        route: String(a.route),
        placements: asArray(v.placements),
      });
    }
  });
  const target = (placement: unknown): string | undefined => {
    const p = asObject(placement);
    const activity = typeof p.entryRoute === 'string' ? byRoute.get(p.entryRoute) : undefined;
    if (activity === undefined || typeof p.key !== 'string') return undefined;
    const to = id(activity, p.key);
    return nodes.has(to) ? to : undefined;
  };

  // Depth-first without recursion: a long chain of carousels must not overflow the stack.
  const problems: CycleProblem[] = [];
  const state = new Map<string, 'open' | 'done'>();
  for (const start of nodes.keys()) {
    if (state.has(start)) continue;
    const path: { node: string; next: number }[] = [{ node: start, next: 0 }];
    state.set(start, 'open');
    while (path.length > 0) {
      const top = path[path.length - 1];
      const node = nodes.get(top.node)!;
      if (top.next >= node.placements.length) {
        state.set(top.node, 'done');
        path.pop();
        continue;
      }
      const index = top.next++;
      const to = target(node.placements[index]);
      if (to === undefined || state.get(to) === 'done') continue;
      if (state.get(to) === 'open') {
        const from = path.findIndex((step) => step.node === to);
        const cycle = path.slice(from).map((step) => nodes.get(step.node)!);
        problems.push({
          segments: ['activities', node.activity, 'presentations', node.key, 'placements', index],
          message: `carousel placements form a cycle, so the carousel would show itself: ${describeCycle(cycle)}`,
        });
        continue;
      }
      state.set(to, 'open');
      path.push({ node: to, next: 0 });
    }
  }
  return problems;
}
