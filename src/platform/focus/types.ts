import type { RefObject } from 'react';
import type { ViewProps } from 'react-native';

/**
 * Keyboard and screen-reader focus for the parts of a screen that open over the rest: the
 * drawer, the search bar, dialogs, the interstitial stand-in, the picture viewer.
 *
 * - `useFocusScope(options)`: spread its props on the part's container. While `active`, focus
 *   moves into the part (the `initialFocus` control, else its first focusable control, else the
 *   container itself); a modal part keeps Tab inside and makes everything outside it inert
 *   (web) or hides it from the screen reader (iOS: `accessibilityViewIsModal`); Escape calls
 *   `onEscape` (web; on iOS the screen reader's escape gesture does; the system back stays with
 *   the frame's back handlers). When it stops being active or unmounts, focus goes back to
 *   `returnFocus`, else (web) to the control that had focus when it opened.
 * - `hiddenProps(hidden)`: for a closed or covered view that stays mounted: out of the tab order
 *   and out of the accessibility tree (web: `inert`; device: hidden descendants).
 * - `focusRingColors(colors)`: the keyboard focus ring's colours for a subtree (web preview; the
 *   device draws its own focus). `insetFocusRing`: for a control whose ring would be clipped by
 *   its container (full-width rows, tiles at the screen's edges), drawn inside its edge, over its
 *   content, instead. `focusRingRoom`: a style for a toolkit control whose own container clips
 *   (Paper's IconButton): overflow visible in the web preview, nothing on a device.
 */
export interface FocusScopeOptions {
  /** Whether the part is open. */
  readonly active: boolean;
  /** Escape pressed while this is the top-most open part. */
  readonly onEscape?: () => void;
  /** Keep focus inside and hide the rest of the screen while open (default true). */
  readonly modal?: boolean;
  /** The control to focus first. */
  readonly initialFocus?: RefObject<unknown>;
  /** The control that takes focus back on closing (the opener's button). */
  readonly returnFocus?: RefObject<unknown>;
}

/** Props for the part's container. */
export type FocusScopeProps = Pick<
  ViewProps,
  'accessibilityViewIsModal' | 'onAccessibilityEscape' | 'tabIndex'
> & {
  ref: (node: object | null) => void;
};

/** Two colours, so the ring shows on any background: the ring and a halo between it and the control. */
export interface FocusRingColors {
  /** A CSS colour (`#rrggbb`, `#rrggbbaa`, `rgb(...)`, `rgba(...)`). */
  readonly ring: string;
  readonly halo: string;
}
