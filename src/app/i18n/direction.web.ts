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
