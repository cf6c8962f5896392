/**
 * Main-thread CPU time from a Chromium trace: the renderer main thread's tasks, summed from the
 * start of the trace up to a `performance.mark` the page set. Wall time alone hides whether a
 * figure moved because work went away or because the page waited on something else.
 */
import type { Browser, Page } from 'playwright-core';

// RunTask, the main thread's tasks, is only in the timeline's disabled-by-default category.
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  '__metadata',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export async function startCpuTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES });
}

/** Stops the trace and answers the main thread's busy time, in ms, before the mark `mark`. */
export async function stopCpuTrace(browser: Browser, mark: string): Promise<number> {
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return busyBefore(traceEvents, mark);
}

export function busyBefore(events: readonly TraceEvent[], mark: string): number {
  const at = events.find((e) => e.name === mark && e.ph !== 'M');
  if (!at) throw new Error(`trace holds no mark ${mark}`);
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === at.pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('trace holds no renderer main thread');
  // Top-level tasks, merged in case any nest, clipped at the mark.
  const spans = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === main.pid &&
        e.tid === main.tid &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ts < at.ts,
    )
    .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), at.ts)] as const)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let end = -Infinity;
  for (const [s, e] of spans) {
    if (e <= end) continue;
    busy += e - Math.max(s, end);
    end = e;
  }
  return busy / 1000;
}
