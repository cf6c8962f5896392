import { appTexts } from './index';

/** Whether the app is laid out right to left: the document's language decides (the page's dir). */
export const layoutRtl: boolean = appTexts.rightToLeft;

/**
 * Whether a horizontal pager must be given its pages in reverse to run right to left: in the
 * browser the pager knows no direction, so it runs left to right over the pages reversed (inside
 * a left-to-right box).
 */
export const pagerReversed: boolean = layoutRtl;
