import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';

import type { FocusRingColors, FocusScopeOptions, FocusScopeProps } from './types';

export type { FocusRingColors, FocusScopeOptions, FocusScopeProps } from './types';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** The controls Tab reaches inside `container`, in document order. */
export function tabbableIn(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert]') === null &&
      // jsdom has no layout: there everything counts as shown.
      (typeof element.checkVisibility !== 'function' ||
        element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)),
  );
}

interface Scope {
  readonly container: HTMLElement;
  readonly options: RefObject<FocusScopeOptions>;
}

/** Open scopes, the latest last: it alone hears Escape and keeps Tab. */
const scopes: Scope[] = [];
/** What the top-most modal scope made inert, to give back when it closes or another opens. */
let hidden: { scope: Scope; restore: () => void } | undefined;

// The control focused before the current one: a part that focuses its own field as it opens
// (the search bar) was still opened by the control before.
let current: Element | null = null;
let previous: Element | null = null;
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  current = document.activeElement;
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target === current) return;
      previous = current;
      current = event.target as Element;
    },
    true,
  );
  document.addEventListener('keydown', onKeyDown, true);
}

function onKeyDown(event: KeyboardEvent): void {
  const top = scopes[scopes.length - 1];
  if (top === undefined || event.defaultPrevented) return;
  const options = top.options.current;
  if (event.key === 'Escape' && options.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    options.onEscape();
    return;
  }
  if (event.key === 'Tab' && options.modal !== false) trapTab(top.container, event);
}

function trapTab(container: HTMLElement, event: KeyboardEvent): void {
  const items = tabbableIn(container);
  const active = document.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  let target: HTMLElement | undefined;
  if (first === undefined || last === undefined) target = container;
  else if (active === null || !container.contains(active)) target = event.shiftKey ? last : first;
  else if (!event.shiftKey && active === last) target = first;
  else if (event.shiftKey && (active === first || active === container)) target = last;
  if (target === undefined) return;
  event.preventDefault();
  target.focus();
}

/**
 * Makes every element beside the container and beside each of its ancestors inert, so only the
 * container is reachable; gives back only what it changed.
 */
export function inertOutside(container: Element): () => void {
  const changed: Element[] = [];
  const hid: Element[] = [];
  for (let node: Element = container; node.parentElement !== null; node = node.parentElement) {
    if (node === document.body) break;
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      // A modal layer of its own over the app (the preview's interstitial) stays reachable.
      if (sibling.getAttribute('aria-modal') === 'true') continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
      // Said twice, for the tools that read only one of the two.
      if (!sibling.hasAttribute('aria-hidden')) {
        sibling.setAttribute('aria-hidden', 'true');
        hid.push(sibling);
      }
    }
  }
  return () => {
    changed.forEach((element) => element.removeAttribute('inert'));
    hid.forEach((element) => element.removeAttribute('aria-hidden'));
  };
}

function hideForTopModal(): void {
  const top = [...scopes].reverse().find((scope) => scope.options.current.modal !== false);
  if (hidden?.scope === top) return;
  hidden?.restore();
  hidden = top && { scope: top, restore: inertOutside(top.container) };
}

/** Focuses the element, or the first control inside it (a toolkit button's ref may be its wrapper). */
function focusOn(value: unknown): boolean {
  if (!(value instanceof HTMLElement) || !value.isConnected) return false;
  const target = value.tabIndex >= 0 ? value : tabbableIn(value)[0];
  target?.focus({ preventScroll: true });
  return target !== undefined && document.activeElement === target;
}

function open(container: HTMLElement, options: RefObject<FocusScopeOptions>): () => void {
  listen();
  const scope: Scope = { container, options };
  const focused = document.activeElement;
  let opener: Element | null = focused;
  // The part focused its own control already: it was opened from the one before.
  if (focused !== null && container.contains(focused) && focused !== container) opener = previous;
  // The opener lost the focus as it opened the part (its screen was hidden): it was the last one.
  else if (focused === null || focused === document.body) opener = current;
  scopes.push(scope);
  hideForTopModal();
  if (
    !focusOn(options.current.initialFocus?.current) &&
    !container.contains(document.activeElement)
  ) {
    (tabbableIn(container)[0] ?? container).focus({ preventScroll: true });
  }
  return () => {
    scopes.splice(scopes.indexOf(scope), 1);
    hideForTopModal();
    const lost = () => {
      const now = document.activeElement;
      return now === null || now === document.body || container.contains(now);
    };
    const giveBack = () =>
      focusOn(options.current.returnFocus?.current) || focusOn(opener) || !lost();
    // The opener's screen may be shown again only in the next frame (a screen of the stack).
    if (lost() && !giveBack() && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => {
        if (lost()) giveBack();
      });
    }
  };
}

/** Web preview: focus in, Tab kept inside, the rest inert, Escape, focus back. */
export function useFocusScope(options: FocusScopeOptions): FocusScopeProps {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { active } = options;
  useEffect(() => {
    if (!active || node === null) return;
    return open(node, latest);
  }, [active, node]);
  const ref = useCallback(
    (next: object | null) => setNode(next instanceof HTMLElement ? next : null),
    [],
  );
  return { ref, tabIndex: -1 };
}

const SHOWN: ViewProps = Object.freeze({});
const HIDDEN = Object.freeze({ inert: true, 'aria-hidden': true }) as ViewProps;

/**
 * Inert while hidden: out of the tab order and the accessibility tree. `aria-hidden` says the
 * same for the tools that read roles without regard to `inert`.
 */
export function hiddenProps(hidden: boolean): ViewProps {
  return hidden ? HIDDEN : SHOWN;
}

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([0-9.,%\s]+\))$/i;
const RING_RULES = [
  ':focus-visible{outline:2px solid var(--focus-ring,Highlight)!important;outline-offset:2px!important;box-shadow:0 0 0 2px var(--focus-halo,Canvas)!important}',
  // Drawn by a layer over the control's own content (pictures fill tiles to their edges).
  '[data-focus-inset]:focus-visible{outline:none!important;box-shadow:none!important}',
  '[data-focus-inset]:focus-visible::after{content:"";position:absolute;inset:0;z-index:1;pointer-events:none;border-radius:inherit;border:2px solid var(--focus-ring,Highlight);box-shadow:inset 0 0 0 2px var(--focus-halo,Canvas)}',
];
const ringProps = new Map<string, ViewProps>();
let sheet: CSSStyleSheet | undefined;

function ringSheet(): CSSStyleSheet | undefined {
  if (sheet !== undefined || typeof document === 'undefined') return sheet;
  const element = document.createElement('style');
  element.setAttribute('data-focus-rings', '');
  document.head.appendChild(element);
  sheet = element.sheet ?? undefined;
  RING_RULES.forEach((rule) => sheet?.insertRule(rule, sheet.cssRules.length));
  return sheet;
}

/**
 * The focus ring's colours inside the view given these props: a rule per pair of colours sets
 * the ring's variables, so the nearest such view wins. Colours other than plain CSS colour
 * values are ignored (the ring keeps the browser's colours).
 */
export function focusRingColors(colors: FocusRingColors): ViewProps {
  const styles = ringSheet();
  if (styles === undefined || !COLOUR.test(colors.ring) || !COLOUR.test(colors.halo)) return SHOWN;
  const pair = `${colors.ring}|${colors.halo}`;
  let props = ringProps.get(pair);
  if (props === undefined) {
    const key = `r${ringProps.size}`;
    styles.insertRule(
      `[data-focus-ring="${key}"]{--focus-ring:${colors.ring};--focus-halo:${colors.halo}}`,
      styles.cssRules.length,
    );
    props = Object.freeze({ dataSet: { focusRing: key } }) as ViewProps;
    ringProps.set(pair, props);
  }
  return props;
}

export const insetFocusRing = Object.freeze({ dataSet: { focusInset: 'true' } }) as ViewProps;

/** A style for a toolkit control that clips what it draws outside itself: its ring shows. */
export const focusRingRoom: ViewStyle = Object.freeze({ overflow: 'visible' });
