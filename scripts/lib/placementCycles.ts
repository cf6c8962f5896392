/**
 * Carousels that show themselves, or draw too much. A carousel's placements name views of
 * activities, and a view can be another carousel, so placements form a graph; a cycle in it would
 * make the dashboard draw carousels inside carousels for ever. Each placement that closes a cycle
 * is reported, with the cycle it closes, so that changing those placements leaves none.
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

interface Graph {
  readonly nodes: ReadonlyMap<string, Node>;
  /** The carousel a placement shows, if it shows one. */
  readonly target: (placement: unknown) => string | undefined;
}

function carouselGraph(doc: unknown): Graph {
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
  return { nodes, target };
}

/** Placements that close a cycle of carousels, and carousels that would draw too much. */
export function carouselProblems(doc: unknown): CycleProblem[] {
  const graph = carouselGraph(doc);
  return [...carouselCycles(graph), ...oversizedCarousels(graph)];
}

function carouselCycles({ nodes, target }: Graph): CycleProblem[] {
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

/**
 * Views one carousel may draw, those of the carousels inside it included. A carousel draws all of
 * its views at once, so carousels placed several times inside one another multiply: ten placements
 * of a carousel that holds ten of another, four levels deep, are ten thousand views.
 */
export const CAROUSEL_VIEW_LIMIT = 10_000;

/**
 * Carousels that would draw more than the limit, counting the views of the carousels inside them;
 * only the innermost such carousel of each nest is reported, since changing it is what helps.
 * Placements that close a cycle are left to `carouselCycles`.
 */
function oversizedCarousels({ nodes, target }: Graph): CycleProblem[] {
  // Counts stop just past the limit, so a deep nest cannot overflow a number.
  const drawn = new Map<string, number>();
  const over = new Set<string>();
  const problems: CycleProblem[] = [];
  const open = new Set<string>();
  for (const start of nodes.keys()) {
    if (drawn.has(start)) continue;
    const path: { node: string; next: number }[] = [{ node: start, next: 0 }];
    open.add(start);
    while (path.length > 0) {
      const top = path[path.length - 1];
      const node = nodes.get(top.node)!;
      if (top.next < node.placements.length) {
        const to = target(node.placements[top.next++]);
        if (to !== undefined && !drawn.has(to) && !open.has(to)) {
          open.add(to);
          path.push({ node: to, next: 0 });
        }
        continue;
      }
      let count = 0;
      let inner = false;
      for (const placement of node.placements) {
        const to = target(placement);
        count += 1 + (to !== undefined ? (drawn.get(to) ?? 0) : 0);
        if (to !== undefined && over.has(to)) inner = true;
      }
      count = Math.min(count, CAROUSEL_VIEW_LIMIT + 1);
      drawn.set(top.node, count);
      if (count > CAROUSEL_VIEW_LIMIT) {
        over.add(top.node);
        if (!inner) {
          problems.push({
            segments: ['activities', node.activity, 'presentations', node.key, 'placements'],
            message: `the carousel would draw more than ${CAROUSEL_VIEW_LIMIT} views with the carousels placed inside it, which multiply: place fewer of them, or nest them less deep`,
          });
        }
      }
      open.delete(top.node);
      path.pop();
    }
  }
  return problems;
}
