/**
 * axe-core in the web preview: injected into the page and each of its frames (the custom page's
 * document is one), run over the whole screen, and its serious and critical findings listed one a
 * line. Used by the end-to-end suite and by check-app.
 */
import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

const AXE_SCRIPT = path.join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js');

/** Impacts that fail a check; minor and moderate findings are left to review. */
export const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  /** One entry per element: its selector (through frames, joined by " >>> ") and what is wrong. */
  readonly nodes: readonly { readonly target: string; readonly summary: string }[];
  readonly help: string;
}

export interface AxeOptions {
  /** Selectors of parts of the page to leave out (an ad's test creative, say). */
  readonly exclude?: readonly string[];
  /** Rule ids not to run here, each with the reason in a comment at the caller. */
  readonly disableRules?: readonly string[];
}

/** Adds axe-core to a frame once; frames are re-checked on each call, since pages load new ones. */
async function inject(frame: Frame): Promise<void> {
  const present = await frame.evaluate(() => 'axe' in window).catch(() => true);
  if (!present) await frame.addScriptTag({ path: AXE_SCRIPT }).catch(() => undefined);
}

/** Injects axe-core into the page and every frame it has now. */
export async function injectAxe(page: Page): Promise<void> {
  for (const frame of page.frames()) await inject(frame);
}

/** Every axe-core finding of the serious or critical kind on the screen as it is now. */
export async function axeFindings(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  await injectAxe(page);
  const raw = await page.evaluate(
    async ({ exclude, disableRules }) => {
      const rules = Object.fromEntries(disableRules.map((id) => [id, { enabled: false }]));
      const context = exclude.length
        ? { include: [document as unknown as Element], exclude: exclude.map((s) => [s]) }
        : document;
      const result = await window.axe.run(context as never, {
        rules,
        resultTypes: ['violations'],
        iframes: true,
      });
      return result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.map((t) => (Array.isArray(t) ? t.join(' ') : String(t))).join(' >>> '),
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        })),
      }));
    },
    { exclude: [...(options.exclude ?? [])], disableRules: [...(options.disableRules ?? [])] },
  );
  return raw.filter((f) => FAILING_IMPACTS.includes(f.impact));
}

/** One line per element: rule id, impact, target, what is wrong. */
export function formatFindings(where: string, findings: readonly AxeFinding[]): string {
  return findings
    .flatMap((f) =>
      f.nodes.map(
        (n) => `${where}: ${f.rule} (${f.impact}) at ${n.target}: ${f.help}. ${n.summary}`,
      ),
    )
    .join('\n');
}

/** Throws with the readable list when the screen has a serious or critical finding. */
export async function assertNoAxeFindings(
  page: Page,
  where: string,
  options: AxeOptions = {},
): Promise<void> {
  const findings = await axeFindings(page, options);
  if (findings.length) {
    const count = findings.reduce((n, f) => n + f.nodes.length, 0);
    throw new Error(
      `axe-core: ${count} serious or critical finding(s)\n${formatFindings(where, findings)}`,
    );
  }
}

declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}

/**
 * Texts that assistive technology reads but the screen does not show: drawn in a transparent
 * colour or under zero opacity, and not hidden from the accessibility tree. axe-core does not
 * look for these.
 */
export function invisibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"], [inert]')) continue;
      // A labelled control is read by its label, not by the texts inside it.
      if (el.closest('[role="button"][aria-label], [role="link"][aria-label], a[aria-label]'))
        continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      if (el.getClientRects().length === 0) continue;
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        opacity *= Number(getComputedStyle(n).opacity);
      }
      const transparent = /rgba\(.*,\s*0\)$/.test(style.color) || style.color === 'transparent';
      if (opacity === 0 || transparent) {
        const ids: string[] = [];
        for (let n: Element | null = el; n; n = n.parentElement) {
          const id = n.getAttribute('data-testid');
          if (id) ids.push(id);
        }
        found.push(
          `"${text.slice(0, 40)}" (${transparent ? 'transparent colour' : 'opacity 0'}) in ${ids.join(' < ') || 'the page'}`,
        );
      }
    }
    return found;
  });
}
