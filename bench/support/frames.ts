/**
 * Input to painted result, measured in the page: the input's own event time (the capture-phase
 * `pointerdown` or `keydown` listener's `timeStamp`) to the first animation frame in which the
 * result is in the page, plus the task after that frame (by then the frame has been painted).
 * Conditions are polled once per frame, so the figures have one frame's resolution.
 *
 * Page scripts are plain text: the test runner's transform would add helpers to functions that
 * the browser does not have.
 */
import type { CDPSession, Page } from 'playwright-core';

/** Init script: the input clock and the helpers the conditions use. */
export const FRAME_CLOCK = `(() => {
  window.__benchInput = 0;
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, (e) => { window.__benchInput = e.timeStamp; }, { capture: true });
  /** Drawn: laid out, not hidden by display, visibility, opacity 0 or aria-hidden, and on screen. */
  window.__benchShown = (el) => {
    if (!el || el.closest('[aria-hidden="true"]')) return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
      r.top < innerHeight && r.left < innerWidth;
  };
  window.__benchByLabel = (role, label) => [...document.querySelectorAll('[role="' + role + '"]')]
    .filter((e) => e.getAttribute('aria-label') === label);
  window.__benchShownByLabel = (role, label) => window.__benchByLabel(role, label).some(window.__benchShown);
})();`;

/**
 * Starts watching for named conditions (JavaScript expressions) before the input is sent; `done`
 * resolves with each one's paint time less the input's time, in ms.
 */
export async function watchFrames(
  page: Page,
  conditions: Record<string, string>,
  timeoutMs = 30_000,
): Promise<{ done: () => Promise<Record<string, number>> }> {
  const entries = Object.entries(conditions)
    .map(([name, expr]) => `[${JSON.stringify(name)}, () => (${expr})]`)
    .join(',');
  await page.evaluate(`(() => {
    const conditions = [${entries}];
    const seen = {};
    window.__benchInput = 0;
    window.__benchWatch = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('not shown within ${timeoutMs} ms: ' +
        conditions.filter(([n]) => !(n in seen)).map(([n]) => n).join(', '))), ${timeoutMs});
      const frame = () => {
        for (const [name, test] of conditions) {
          if (name in seen || !window.__benchInput || !test()) continue;
          seen[name] = -1;
          setTimeout(() => {
            seen[name] = performance.now() - window.__benchInput;
            if (Object.values(seen).length === conditions.length && Object.values(seen).every((t) => t >= 0)) {
              clearTimeout(timer);
              resolve(seen);
            }
          }, 0);
        }
        if (Object.keys(seen).length < conditions.length) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  })()`);
  return { done: () => page.evaluate('window.__benchWatch') as Promise<Record<string, number>> };
}

/** A tap in the middle of the element, as a pointer would make it. */
export async function tapAt(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector}: not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** `[role=…][aria-label=…]` */
export const byLabel = (role: string, label: string): string =>
  `[role="${role}"][aria-label=${JSON.stringify(label)}]`;

/** The JavaScript heap in use after a full collection (the page's isolate, its frames included). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Live objects by constructor (node type and name), from a heap snapshot. V8's bookkeeping for
 * its compiled code (the dependent-code lists of object shapes, deoptimisation data and the like:
 * internal objects held only by code or as dependent code) is summed as `(code: <name>)`, beside
 * the code itself (`(code)`): it grows as functions are compiled again at higher tiers.
 */
export async function heapByConstructor(
  cdp: CDPSession,
): Promise<Map<string, { count: number; bytes: number }>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: {
      meta: {
        node_fields: string[];
        node_types: [string[]];
        edge_fields: string[];
        edge_types: [string[]];
      };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const { meta } = snapshot.snapshot;
  const fields = meta.node_fields;
  const types = meta.node_types[0];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map(
    (f) => fields.indexOf(f),
  );
  const edgeFields = meta.edge_fields;
  const edgeTypes = meta.edge_types[0];
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    edgeFields.indexOf(f),
  );
  const count = snapshot.nodes.length / fields.length;
  const typeOf = (node: number) => types[snapshot.nodes[node * fields.length + typeAt]];
  // Which nodes something other than code holds (weak references aside).
  const held = new Uint8Array(count);
  const heldOtherwise = new Uint8Array(count);
  for (let node = 0, edge = 0; node < count; node++) {
    const fromCode = typeOf(node) === 'code';
    const edges = snapshot.nodes[node * fields.length + edgeCountAt];
    for (let k = 0; k < edges; k++, edge += edgeFields.length) {
      const kind = edgeTypes[snapshot.edges[edge + edgeTypeAt]];
      if (kind === 'weak') continue;
      const to = snapshot.edges[edge + toAt] / fields.length;
      held[to] = 1;
      const named = kind !== 'element' && kind !== 'hidden';
      const name = named ? snapshot.strings[snapshot.edges[edge + edgeNameAt]] : '';
      if (!fromCode && name !== 'dependent_code') heldOtherwise[to] = 1;
    }
  }
  const summary = new Map<string, { count: number; bytes: number }>();
  for (let node = 0; node < count; node++) {
    const i = node * fields.length;
    const type = typeOf(node);
    const label = snapshot.strings[snapshot.nodes[i + nameAt]];
    const codeOnly =
      type === 'native' && label.startsWith('system / ') && held[node] && !heldOtherwise[node];
    const name = codeOnly
      ? `(code: ${label})`
      : type === 'object' || type === 'closure' || type === 'native'
        ? `${label} (${type})`
        : `(${type})`;
    const entry = summary.get(name) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snapshot.nodes[i + sizeAt];
    summary.set(name, entry);
  }
  return summary;
}

/** The constructors whose live size grew most between two summaries. */
export function heapGrowth(
  before: Map<string, { count: number; bytes: number }>,
  after: Map<string, { count: number; bytes: number }>,
  top = 10,
): string[] {
  return [...after]
    .map(([name, a]) => {
      const b = before.get(name) ?? { count: 0, bytes: 0 };
      return { name, bytes: a.bytes - b.bytes, count: a.count - b.count };
    })
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, top)
    .map(
      (g) =>
        `${kb(g.bytes).padStart(10)} ${String(g.count).padStart(7)} objects  ${g.name.slice(0, 90)}`,
    );
}
