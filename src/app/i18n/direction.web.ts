import type { TextStyle } from 'react-native';

import { appTexts } from './index';

/** Whether the app is laid out right to left: the document's language decides (the page's dir). */
export const layoutRtl: boolean = appTexts.rightToLeft;

/**
 * Whether a horizontal pager must be given its pages in reverse to run right to left: in the
 * browser the pager knows no direction, so it runs left to right over the pages reversed (inside
 * a left-to-right box).
 */
export const pagerReversed: boolean = layoutRtl;

/**
 * The alignment that puts a text field's text and hint at the start edge. The browser reads an
 * input's direction from its text (the toolkit writes `dir="auto"`), so an empty one runs left to
 * right and shows its hint at the left of a right-to-left app: the edge is given outright.
 */
export const startTextAlign: 'auto' | 'left' | 'right' = layoutRtl ? 'right' : 'left';

/**
 * Styles for the toolkit's own texts (its dialogs, buttons, app-bar title). It takes their
 * direction from the device's layout direction, which the browser's toolkit always answers left
 * to right, and aligns them left: a right-to-left preview gives them its direction, and its start
 * edge to those that start at one.
 */
export const toolkitText: TextStyle | undefined = layoutRtl
  ? { writingDirection: 'rtl' }
  : undefined;
export const toolkitStartText: TextStyle | undefined = layoutRtl
  ? { writingDirection: 'rtl', textAlign: 'right' }
  : undefined;
